// Build settings, read once from the Vite env. Every value has a default that points at the stand-in
// platform; none of them is a secret.

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined ? fallback : value;
}

/** The app's tap guard: a guarded tap blocks every guarded control for this long. */
export const TAP_GUARD_MS = 1000;

/** Where a browser test's init script puts a shorter tap guard before the app starts. */
export const TAP_GUARD_OVERRIDE_KEY = "__lanqiTapGuardMs";

// Browser tests tap far faster than a hand and would otherwise wait a second between guarded taps (the
// buttons' own 500 ms debounce is held to the same figure).
// Only a shorter, non-negative figure is taken, so nothing in a page can lengthen the guard or turn
// the app's own figure into nonsense; the app itself never sets the key.
function tapGuardMs(): number {
  const value: unknown = (globalThis as Record<string, unknown>)[TAP_GUARD_OVERRIDE_KEY];
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value < TAP_GUARD_MS
    ? value
    : TAP_GUARD_MS;
}

function withTrailingSlash(value: string): string {
  return value.endsWith("/") ? value : `${value}/`;
}

export const settings = {
  /** API base, always ending with "/". Relative by default: the stand-in serves app and API together. */
  apiBase: withTrailingSlash(read("VITE_API_BASE", "/")),
  /** H5 base; empty means "the stand-in's H5 port", worked out at run time (see h5Base()). */
  h5Base: read("VITE_H5_BASE", ""),
  /** Image base: scheme and host, no trailing "/"; empty means the app's own origin. */
  imageBase: read("VITE_IMAGE_BASE", "").replace(/\/+$/, ""),
  /** The host that serves the admission exam's photos; empty means the app's own origin (see below). */
  examImageBase: read("VITE_EXAM_IMAGE_BASE", "").replace(/\/+$/, ""),
  wechatAppId: read("VITE_WECHAT_APP_ID", "wx0000000000000000"),
  wechatUniversalLink: read("VITE_WECHAT_UNIVERSAL_LINK", "https://example.invalid/app/"),
  wecomScheme: read("VITE_WECOM_SCHEME", "wwauth000000000000"),
  wecomCorpId: read("VITE_WECOM_CORP_ID", "ww0000000000000000"),
  wecomAgentId: read("VITE_WECOM_AGENT_ID", "1000000"),
  crashAppId: read("VITE_CRASH_APP_ID", "0123456789"),
  /** Where crash reports are posted; an empty value turns reporting off. */
  crashReportUrl: read("VITE_CRASH_REPORT_URL", "/crash-report/upload"),
  payMiniProgram: read("VITE_PAY_MINI_PROGRAM", "gh_000000000000"),
  mapBase: read("VITE_MAP_BASE", "https://uri.amap.com/marker"),
  receivingAccounts: read("VITE_RECEIVING_ACCOUNTS", ""),
  econtractOrigin: read("VITE_ECONTRACT_ORIGIN", ""),
  /** The platform's contract template at the e-signature vendor: 19 digits, kept as text (past 2^53). */
  fddTemplateId: read("VITE_FDD_TEMPLATE_ID", "1712345678901234567"),
  /** The app-wide tap guard's length in ms: 1000, or the shorter one a browser test set (see above). */
  tapGuardMs: tapGuardMs(),
} as const;

export type Settings = typeof settings;

/** The app's own origin ("http://127.0.0.1:8080"); empty where there is none (tests without a page). */
export function appOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && origin.startsWith("http") ? origin : "";
}

/**
 * The exam photos' host as a full address: the exam's stored photos go back to the server as URLs, and
 * the form tells a stored photo from a fresh one by its "http".
 */
export function examImageBase(): string {
  if (settings.examImageBase !== "") return settings.examImageBase;
  return appOrigin();
}
