// Build settings: every address and key the build needs. Each one is read from
// a build-time variable and falls back to a local default that points at the
// back-end stand-in. An empty base address means "the origin that served the app".

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

export const settings = {
  /** Base of the server-discovery service (scheme, host, port; no trailing "/"). */
  discoveryBase: pick("VITE_DISCOVERY_BASE", ""),
  /** Base of the feedback service. */
  feedbackBase: pick("VITE_FEEDBACK_BASE", ""),
  /** Nine-character text shared with the feedback service for request signatures. */
  feedbackSalt: pick("VITE_FEEDBACK_SALT", "tv7Qm2xKp"),
  /** Public IP-to-city lookup (JSON). */
  ipLookupUrl: pick("VITE_IP_LOOKUP_URL", "/iplookup"),
  /** Fixed base of the veterinary-drug service's server-address operation. */
  vetdrugServerBase: pick("VITE_VETDRUG_SERVER_BASE", ""),
  /** Store identifier of the iOS edition. */
  iosAppURL: pick("VITE_IOS_APP_ID", "id1234567890"),
  /** Store page of the iOS app; the store identifier is appended. */
  iosStorePage: pick("VITE_IOS_STORE_PAGE", "https://apps.apple.com/cn/app/"),
  supportPhone: pick("VITE_SUPPORT_PHONE", "400-800-1234"),
  companyName: pick("VITE_COMPANY_NAME", "Moravel 技术"),
  /** "Android" or "iOS" forces the OS the runtime reports; empty: read from the user agent. */
  osOverride: pick("VITE_OS_OVERRIDE", ""),
  /** Addresses of the tutorials the containers' help icon opens, by menu tag; empty: none here. */
  tutorials: {
    to_shouli: pick("VITE_TUTORIAL_TO_SHOULI", ""),
    to_jianyi: pick("VITE_TUTORIAL_TO_JIANYI", ""),
    to_chuzheng: pick("VITE_TUTORIAL_TO_CHUZHENG", ""),
    qas_colony: pick("VITE_TUTORIAL_QAS_COLONY", ""),
    qas_eartag: pick("VITE_TUTORIAL_QAS_EARTAG", ""),
    qas_shenbaoEdit: pick("VITE_TUTORIAL_QAS_SHENBAOEDIT", ""),
  } as Readonly<Record<string, string>>,
} as const;

export type Settings = typeof settings;

/** An empty base setting means the origin that served the app. */
export function resolveBase(base: string, appOrigin: string): string {
  return (base === "" ? appOrigin : base).replace(/\/+$/, "");
}
