import { Capacitor } from "@capacitor/core";
import { replaceable } from "./replaceable";

// Opening addresses in another application: the dialer, the browser, the map or WeCom app.
// The addresses mostly come from the server or an H5 page, so each place that opens one names the
// schemes it may open; anything else is refused before the system is asked.

/** Where an address is opened from, and so which schemes it may have. */
export type UrlPlace = "dial" | "outside" | "map" | "wecom" | "douyin";

export const ALLOWED_SCHEMES: Readonly<Record<UrlPlace, readonly string[]>> = Object.freeze({
  /** The H5 page's "call". */
  dial: ["tel:"],
  /** Links the server gives: the download address of a new version, merit links, documents. */
  outside: ["https:"],
  /** The map service's marker address. */
  map: ["https:"],
  /** The WeCom app, for a pending WeCom task. */
  wecom: ["wxwork:"],
  /** The publish link of a short-video task: Douyin's own scheme, or its web page. */
  douyin: ["snssdk1128:", "https:"],
});

// Never opened, whatever a place's list says: they run code or carry content in the address itself.
const FORBIDDEN = new Set(["javascript:", "data:", "vbscript:", "file:", "blob:", "about:", "filesystem:"]);

/**
 * The parsed address when `url` may be opened from `place`, otherwise null. Parsing first means that
 * tricks like "JavaScript:", leading blanks or tabs inside the scheme are judged as the browser reads them.
 */
export function permittedUrl(url: string | null | undefined, place: UrlPlace): URL | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null; // relative or malformed: nothing an outside app could take
  }
  const scheme = parsed.protocol.toLowerCase();
  if (FORBIDDEN.has(scheme) || !ALLOWED_SCHEMES[place].includes(scheme)) return null;
  if (scheme === "https:" || scheme === "http:") {
    // user:password@ in a link is a way to disguise the real host.
    if (parsed.hostname === "" || parsed.username !== "" || parsed.password !== "") return null;
  } else if (parsed.href.length <= scheme.length) {
    return null; // "tel:" alone
  }
  return parsed;
}

/** The system side: whether some application takes an address, and handing it over. */
export interface SystemUrlOpener {
  canOpen(href: string): Promise<boolean>;
  /** True when the address was handed over. */
  open(href: string): Promise<boolean>;
}

function webOpener(): SystemUrlOpener {
  const native = Capacitor.isNativePlatform();
  const isWeb = (href: string) => href.startsWith("https:") || href.startsWith("http:");
  return {
    async canOpen(href) {
      // A browser dials and browses; whether an app scheme has an app behind it only the Android shell
      // can find out, where the web view hands every address it does not serve to the system.
      return isWeb(href) || href.startsWith("tel:") || native;
    },
    async open(href) {
      if (isWeb(href)) {
        // noopener: the opened page gets no handle on the app's window.
        window.open(href, "_blank", "noopener,noreferrer");
        return true;
      }
      const link = document.createElement("a");
      link.href = href;
      link.rel = "noopener noreferrer";
      link.style.display = "none";
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
      return true;
    },
  };
}

/** A system opener for tests: `canOpen` decides what the device takes; `opened` lists what was opened. */
export function fakeUrlOpener(canOpen: (href: string) => boolean = () => true) {
  const fake = {
    asked: [] as string[],
    opened: [] as string[],
    async canOpen(href: string) {
      fake.asked.push(href);
      return canOpen(href);
    },
    async open(href: string) {
      if (!canOpen(href)) return false;
      fake.opened.push(href);
      return true;
    },
  };
  return fake satisfies SystemUrlOpener;
}

export const urlOpenerService = replaceable<SystemUrlOpener>(webOpener);

export interface UrlLauncher {
  /** Whether `url` may be opened from `place` and some application takes it. */
  canLaunch(url: string | null | undefined, place: UrlPlace): Promise<boolean>;
  /** Opens `url` in another application; false when it is refused or nothing takes it. */
  launch(url: string | null | undefined, place: UrlPlace): Promise<boolean>;
}

// The scheme rules sit outside the replaceable part, so a test double cannot loosen them.
export const urlLauncher: UrlLauncher = {
  async canLaunch(url, place) {
    const parsed = permittedUrl(url, place);
    if (parsed === null) return false;
    try {
      return await urlOpenerService.use.canOpen(parsed.href);
    } catch {
      return false;
    }
  },
  async launch(url, place) {
    const parsed = permittedUrl(url, place);
    if (parsed === null) return false;
    try {
      return await urlOpenerService.use.open(parsed.href);
    } catch {
      return false;
    }
  },
};
