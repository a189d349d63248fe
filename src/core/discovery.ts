// A discovery answer counts only when it is an absolute http(s) address: an
// error page served with status 200 must not become the back-end's base.

/** The base address to store (no trailing "/"), or null when the answer is no address. */
export function discoveredBase(answer: unknown): string | null {
  if (typeof answer !== "string") return null;
  const text = answer.trim();
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text)) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  } catch {
    return null;
  }
  return text.replace(/\/+$/, "");
}
