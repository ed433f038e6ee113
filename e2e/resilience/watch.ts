import type { Page, Request } from "playwright-core";
import { isApiUrlPath } from "../../server/apiPath";

// What a page has on its way: its API requests, and every request at all (chunks, pictures). The
// checks wait on these rather than on fixed times, so a busy machine only makes them slower.

export interface RequestWatch {
  /** API requests started so far. */
  readonly apiStarted: number;
  /** API requests sent and not yet answered or failed. */
  readonly apiInFlight: number;
  /** Resolves once no API request has been in flight for `idleMs`, or after `maxMs` (false then). */
  quiet(idleMs?: number, maxMs?: number): Promise<boolean>;
  /**
   * As `quiet`, over every request: a lazy page sends its first API request only after its chunk
   * has come and run, and on a busy machine that gap outlasts a quiet spell of the API alone.
   */
  loaded(idleMs?: number, maxMs?: number): Promise<boolean>;
  /** Stops watching: a tab kept for the next run keeps no listener of this one. */
  stop(): void;
}

export const isApiUrl = (url: string) => isApiUrlPath(new URL(url).pathname);

async function until(done: () => boolean, maxMs: number): Promise<boolean> {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    if (done()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

/** Watches `page` from now on; a request it started before is not counted, nor its end. */
export function watchRequests(page: Page): RequestWatch {
  let apiStarted = 0;
  const api = new Set<Request>();
  const any = new Set<Request>();
  let apiChanged = Date.now();
  let anyChanged = Date.now();
  const started = (request: Request) => {
    any.add(request);
    anyChanged = Date.now();
    if (!isApiUrl(request.url())) return;
    apiStarted += 1;
    api.add(request);
    apiChanged = Date.now();
  };
  page.on("request", started);
  const settled = (request: Request) => {
    if (any.delete(request)) anyChanged = Date.now();
    if (api.delete(request)) apiChanged = Date.now();
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  return {
    get apiStarted() {
      return apiStarted;
    },
    get apiInFlight() {
      return api.size;
    },
    quiet: (idleMs = 400, maxMs = 15_000) =>
      until(() => api.size === 0 && Date.now() - apiChanged >= idleMs, maxMs),
    loaded: (idleMs = 400, maxMs = 15_000) =>
      until(() => any.size === 0 && Date.now() - anyChanged >= idleMs, maxMs),
    stop: () => {
      page.off("request", started);
      page.off("requestfinished", settled);
      page.off("requestfailed", settled);
    },
  };
}
