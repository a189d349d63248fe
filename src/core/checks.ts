// Input checks of the forms and the notch-screen test of the launch page.

/** Eleven digits: 1, then 3, 5, 7 or 8, then nine more. */
export function check_mobile(text: string): boolean {
  return /^1[3578]\d{9}$/.test(String(text));
}

/**
 * The feedback form's contact number: a mainland mobile number (eleven digits
 * from 13 to 19) or a landline with its area code (0 and two or three digits,
 * an optional "-", then seven or eight digits).
 */
export function check_number(text: string): boolean {
  const t = String(text ?? "").trim();
  return /^1[3-9]\d{9}$/.test(t) || /^0\d{2,3}-?\d{7,8}$/.test(t);
}

/** Exactly fifteen digits. */
export function check_erno(text: string): boolean {
  return /^\d{15}$/.test(String(text));
}

/** Exactly eleven digits. */
export function check_number_11(text: string): boolean {
  return /^\d{11}$/.test(String(text));
}

/** A landline: optional 3-4 digit prefix and "-", then 7-8 digits; or "0", an area code and eight digits. */
export function check_tel(text: string): boolean {
  const t = String(text);
  return /^(\d{3,4}-)?\d{7,8}$/.test(t) || /^0\d{2,3}\d{8}$/.test(t);
}

/** False for "", "undefined" and a missing value; the test against "" is loose, so 0 and false are empty too. */
export function varNotEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (value === "undefined") return false;
  // eslint-disable-next-line eqeqeq -- the loose comparison is the rule
  return !((value as string) == "");
}

const NOT_NOTCHED = ["iPhone8", "iPhone8Plus", "iPhoneSE", "iPhone10,1", "iPhone10,4", "iPhone10,2", "iPhone10,5", "iPhone12,8"];
const NOTCHED = [
  "iPhoneX", "iPhoneXR", "iPhoneXS", "iPhoneXSMax", "iPhone11", "iPhone11Pro", "iPhone11ProMax",
  "iPhone12", "iPhone12Pro", "iPhone12ProMax", "iPhone12mini", "iPhone10,3", "iPhone10,6", "iPhone11,8",
  "iPhone11,2", "iPhone11,4", "iPhone11,6", "iPhone12,1", "iPhone12,3", "iPhone12,5", "iPhone13,1",
  "iPhone13,2", "iPhone13,3", "iPhone13,4",
];

/** True on a notch-screen phone, judged from the device model text. */
export function judgeIfLHP(model: string): boolean {
  const m = String(model ?? "");
  if (!m.includes("iPhone")) return false;
  if (NOT_NOTCHED.includes(m)) return false;
  if (NOTCHED.includes(m)) return true;
  const head = m.replace("iPhone", "").split(",")[0];
  const n = Number(head);
  return head.trim() !== "" && !Number.isNaN(n) && n >= 10;
}
