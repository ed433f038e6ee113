import type { Page } from "playwright-core";
import type { ApiRoute } from "./apiRoutes";
import { malform } from "./malform";
import type { Phone } from "./phone";
import { deriveSeed } from "./seed";
import { REFUSAL, type Variant } from "./variants";
import { watchRequests, type RequestWatch } from "./watch";

// The requests of one page: those sent while the home starts pass through to the stand-in; once the
// sweep says so (`startTest`), every API request gets the variant.

const START_CHECK = "/api_workbench/Staff/getStaffInfo";
const OFFLINE_MARK = "data-resilience-offline";

export interface Tap extends RequestWatch {
  /** "start" until `startTest`; the variant applies from "test" on. */
  readonly phase: "start" | "test";
  /** API requests answered with the variant. */
  readonly varied: number;
  /** Crash reports the page posted. */
  readonly crashReports: string[];
  /** Switches to the variant (after going offline, for that variant). */
  startTest(): Promise<void>;
  /** Requests the "left" variant holds now. */
  readonly held: number;
  /** "left": answers the oldest held request from the stand-in; the later ones stay held. */
  releaseOne(): Promise<void>;
  /** "left": answers the held requests, and every later one, from the stand-in. */
  release(): Promise<void>;
}

export interface InterceptOptions {
  variant: Variant;
  /** The seed the malformed replies are derived from. */
  seed: number;
  /** The home itself is under test: only the start-up record check passes through. */
  fromStart?: boolean;
}

/**
 * Makes the app believe the connection is gone when <html> carries the offline mark (the page itself
 * must keep loading its chunks, as the packaged app has them on the device). Installed before load.
 */
export function offlineScript(): string {
  return `Object.defineProperty(Navigator.prototype, "onLine", {
    configurable: true,
    get: () => !document.documentElement?.hasAttribute(${JSON.stringify(OFFLINE_MARK)}),
  });`;
}

async function goOffline(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    document.documentElement.setAttribute(mark, "");
    window.dispatchEvent(new Event("offline"));
  }, OFFLINE_MARK);
}

export async function interceptApi(
  phone: Pick<Phone, "page" | "route">,
  options: InterceptOptions,
): Promise<Tap> {
  const { page } = phone;
  const { variant, seed } = options;
  let phase: "start" | "test" = "start";
  let varied = 0;
  let ordinal = 0;
  const watch = watchRequests(page);
  const crashReports: string[] = [];
  const held: ApiRoute[] = [];
  let released = false;

  const startTest = async () => {
    if (phase === "test") return;
    if (variant.kind === "offline") await goOffline(page);
    phase = "test";
  };

  const answer = async (route: ApiRoute) => {
    const n = ordinal++;
    varied += 1;
    switch (variant.kind) {
      case "valid":
        return route.continue();
      case "refusal":
        return route.fulfill({ status: 200, json: REFUSAL });
      case "http500":
        return route.fulfill({ status: 500, json: { code: 500, msg: "服务器内部错误", data: null } });
      case "offline":
        return route.abort("internetdisconnected");
      case "timeout":
        // Never answered: the app's own time-out ends the request.
        return;
      case "left":
        if (released) return route.continue();
        held.push(route);
        return;
      case "malformed": {
        let valid: string;
        try {
          valid = await (await route.fetch()).text();
        } catch {
          // The page left (its context is gone) or the stand-in did not answer in time: nobody waits
          // for this reply any more, and the run judges the page by what it showed.
          return route.abort().catch(() => {});
        }
        const reply = await malform(variant.malform!, valid, deriveSeed(seed, variant.id, n));
        return route
          .fulfill({ status: reply.status, contentType: reply.contentType, body: reply.body })
          .catch(() => {});
      }
    }
  };

  await phone.route("api", async (route) => {
    if (phase === "test") return answer(route);
    if (options.fromStart && new URL(route.request().url()).pathname === START_CHECK) {
      // The home is under test: everything after its start-up record gets the variant.
      await startTest();
      return route.continue();
    }
    return route.continue();
  });
  await phone.route("crash-report", async (route) => {
    crashReports.push(route.request().postData() ?? "");
    await route.fulfill({ status: 200, json: { code: 200, msg: "ok", data: null } });
  });

  return {
    get phase() {
      return phase;
    },
    get varied() {
      return varied;
    },
    get apiStarted() {
      return watch.apiStarted;
    },
    get apiInFlight() {
      return watch.apiInFlight;
    },
    get held() {
      return held.length;
    },
    releaseOne: async () => {
      await held
        .shift()
        ?.continue()
        .catch(() => undefined);
    },
    release: async () => {
      released = true;
      // A request the page gave up on meanwhile can no longer be answered.
      await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)));
    },
    crashReports,
    startTest,
    quiet: watch.quiet,
    loaded: watch.loaded,
    stop: watch.stop,
  };
}
