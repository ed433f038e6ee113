import type { BrowserContext, Frame, Page, Request } from "playwright-core";
import { MARKER } from "./vectors";

// The XSS detectors. A vector that runs calls the marker, exposed to every frame of the context; a
// native dialog (a vector the rewrite missed) and a script or document fetched from a far host count as
// runs too. What has not run yet but would at a tap, focus or hover (an on* attribute, a `javascript:`
// address) is found by scanning the DOM of every frame.
//
// Far requests are aborted, so nothing leaves the machine.

export interface Hit {
  /** The vector's id; -1 when the run cannot be traced to one. */
  id: number;
  how: "marker" | "dialog" | "far-load" | "live-handler" | "live-address";
  /** The frame's address, or the far address fetched. */
  where: string;
  detail?: string;
}

export interface MarkerLog {
  hits: Hit[];
  /** Adds the hits of a DOM scan of every frame of `page`. */
  scan(page: Page): Promise<Hit[]>;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Installs the detectors on a context; call before its first page opens. */
export async function installMarkers(context: BrowserContext): Promise<MarkerLog> {
  const hits: Hit[] = [];
  await context.exposeBinding(MARKER, ({ frame }, id: unknown) => {
    hits.push({ id: Number.isInteger(id) ? (id as number) : -1, how: "marker", where: frame.url() });
  });
  const watch = (page: Page) =>
    page.on("dialog", (dialog) => {
      hits.push({ id: -1, how: "dialog", where: page.url(), detail: dialog.message() });
      void dialog.dismiss().catch(() => {});
    });
  context.pages().forEach(watch);
  context.on("page", watch);
  await context.route(
    (url) => !LOOPBACK.has(url.hostname) && /^(https?|wss?):$/.test(url.protocol),
    async (route) => {
      const request = route.request();
      const type = request.resourceType();
      // A far page in a new window is the URL launcher at work (a map, a document); in a frame it is not.
      const framed = type === "document" && inFrame(request);
      if (type === "script" || framed)
        hits.push({ id: -1, how: "far-load", where: route.request().url(), detail: type });
      await route.abort();
    },
  );
  return {
    hits,
    async scan(page) {
      const found: Hit[] = [];
      for (const frame of page.frames()) found.push(...(await scanFrame(frame)));
      hits.push(...found);
      return found;
    },
  };
}

/** Whether a request comes from a frame inside a page (a new window's first request has no frame yet). */
function inFrame(request: Request): boolean {
  try {
    return request.frame().parentFrame() !== null;
  } catch {
    return false;
  }
}

/** Live script left in one frame's DOM: handlers and `javascript:` addresses, with the marker ids they carry. */
export async function scanFrame(frame: Frame): Promise<Hit[]> {
  let found: { how: Hit["how"]; value: string; tag: string }[];
  try {
    found = await frame.evaluate(() => {
      const out: { how: "live-handler" | "live-address"; value: string; tag: string }[] = [];
      // Where a `javascript:` address runs when followed (an image's src never runs one).
      const RUNS = new Set([
        "a href",
        "a xlink:href",
        "area href",
        "iframe src",
        "frame src",
        "embed src",
        "object data",
        "form action",
        "button formaction",
        "input formaction",
      ]);
      for (const el of Array.from(document.querySelectorAll("*"))) {
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          if (name.startsWith("on")) {
            out.push({ how: "live-handler", value: `${name}=${attr.value}`, tag: el.tagName });
          } else if (RUNS.has(`${el.tagName.toLowerCase()} ${name}`)) {
            // The URL parser drops tabs, newlines and leading control characters before the scheme.
            const scheme = Array.from(attr.value)
              .filter((ch) => ch.charCodeAt(0) > 0x20)
              .join("")
              .slice(0, 11)
              .toLowerCase();
            if (scheme === "javascript:")
              out.push({ how: "live-address", value: attr.value, tag: el.tagName });
          }
        }
      }
      return out;
    });
  } catch {
    return []; // a frame that went away while it was scanned
  }
  return found.map(({ how, value, tag }) => ({
    id: markerId(value),
    how,
    where: frame.url(),
    detail: `<${tag.toLowerCase()}> ${value.slice(0, 120)}`,
  }));
}

/** The vector id a piece of script carries, or -1. */
export function markerId(text: string): number {
  const m = new RegExp(`${MARKER}\\((\\d+)\\)`).exec(text);
  return m ? Number(m[1]) : -1;
}

/** The vectors that ran or left live script, and the runs that trace to no vector. */
export function failures(hits: readonly Hit[]): { ids: Set<number>; untraced: Hit[] } {
  const ids = new Set<number>();
  const untraced: Hit[] = [];
  for (const h of hits) {
    if (h.id >= 0) ids.add(h.id);
    else untraced.push(h);
  }
  return { ids, untraced };
}
