/*
 * Drives the idle prefetch queue by hand and reads its outcome from the prefetch links in the
 * document head. `idleQueue` swaps the idle service for one that collects callbacks in `slots`,
 * and serves the chunk table while counting the requests for it. A test queues pages or loaders,
 * runs the collected slots, then compares the links with `TABLE`. The queue's state lives in the
 * module, so it is reset after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { idleService } from "../../platform/idle";
import { server } from "../../test/msw";
import { lazyPage } from "../page/lazyPage";
import {
  fetchCodeAtIdle,
  fetchImportAtIdle,
  holdIdleCode,
  HOLD_MS,
  PAGES_PER_IDLE,
  resetIdleCodeForTest,
} from "./idleCode";

function Shown() {
  return <p>页面</p>;
}

/** A page whose loader reads as the build writes it: its chunk's name is in its text. */
function built(chunk: string) {
  const load = vi.fn(() => Promise.resolve(Shown));
  // The name inside `import` is what ties the page to the table: `./A.js` here is looked up as
  // `A.js` in `TABLE.pages`.
  load.toString = () => `()=>v(()=>import(\`./${chunk}\`).then(e=>e.Page),__vite__mapDeps([0,1]))`;
  return lazyPage(load);
}

// A chunk's own file, a file two pages share, and a style sheet.
const TABLE = {
  files: ["assets/A.js", "assets/shared.js", "assets/a.css", "assets/B.js", "assets/C.js", "assets/D.js"],
  pages: { "A.js": [0, 1, 2], "B.js": [3, 1], "C.js": [4], "D.js": [5] },
};

let slots: (() => void)[];
let tableAsked: number;
const prefetched = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map(
    (l) => `${new URL(l.href).pathname} ${l.as}`,
  );
/** Runs the idle slots asked for so far, and waits for the table's reply. */
async function idleSlot() {
  // Emptied before anything runs, so a slot asked for by these callbacks stays for the next call.
  const due = slots.splice(0);
  due.forEach((run) => run());
  // The count is not set back between slots, so on a second call this passes at once; the zero
  // timer below then lets the promise steps that add the links finish.
  await vi.waitFor(() => expect(tableAsked).toBeGreaterThan(0));
  await new Promise((settle) => setTimeout(settle, 0));
}

function connection(value: { saveData?: boolean; effectiveType?: string } | undefined) {
  Object.defineProperty(navigator, "connection", { value, configurable: true });
}

/** Idle slots the test runs itself, and the build's table served and counted. */
function idleQueue() {
  slots = [];
  tableAsked = 0;
  // The task is stored instead of run, and the returned function stands where a cancel function is
  // expected.
  idleService.replace({ whenIdle: (task) => (slots.push(task), () => undefined) });
  server.use(
    http.get("*/page-chunks.json", () => {
      tableAsked++;
      return HttpResponse.json(TABLE);
    }),
  );
}

describe("the code of pages in sight, fetched at idle", () => {
  beforeEach(idleQueue);
  afterEach(() => {
    // Without this reset a chunk such as `A.js` would still count as queued, and the next test
    // that asks for it would get no slot.
    idleService.reset();
    resetIdleCodeForTest();
    connection(undefined);
    document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove());
  });

  it("fetches each page's files only at idle, a few pages a slot, a shared file once, nothing run", async () => {
    const pages = ["A.js", "B.js", "C.js", "D.js"].map(built);
    // The first page asks for the slot; the other three find one already scheduled and just join
    // the queue.
    for (const Page of pages) fetchCodeAtIdle(<Page />);
    const Again = pages[0];
    fetchCodeAtIdle(<Again />);
    expect(prefetched()).toEqual([]);
    await idleSlot();
    expect(PAGES_PER_IDLE).toBe(3);
    // A gives files 0, 1 and 2, B gives 3 and skips the shared 1, and C gives 4: five links from
    // three pages.
    expect(prefetched()).toEqual([
      "/assets/A.js script",
      "/assets/shared.js script",
      "/assets/a.css style",
      "/assets/B.js script",
      "/assets/C.js script",
    ]);
    await idleSlot();
    expect(prefetched().slice(5)).toEqual(["/assets/D.js script"]);
    // The table is kept while pages are still waiting, so the second slot reuses the first reply.
    expect(tableAsked).toBe(1);
    // Prefetching must not run the loaders: a page that had been loaded would be settled.
    expect(pages.every((p) => !p.settled)).toBe(true);
  });

  it.each([
    ["the user asked to spare data", { saveData: true, effectiveType: "4g" }],
    ["the connection is slow", { effectiveType: "3g" }],
  ])("fetches nothing when %s", async (_why, conn) => {
    // Set before the page is queued, since the check is made on queueing; "3g" is among the slow
    // types, while `saveData` is enough by itself even on "4g".
    connection(conn);
    const Page = built("A.js");
    fetchCodeAtIdle(<Page />);
    slots.splice(0).forEach((run) => run());
    // A short real wait, so that a request or link arriving late would still be noticed.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(prefetched()).toEqual([]);
    expect(tableAsked).toBe(0);
  });

  it("fetches nothing for a page whose code is there, or for what is no lazy page", async () => {
    const Page = built("A.js");
    await Page.preload();
    fetchCodeAtIdle(<Page />);
    fetchCodeAtIdle(<Shown />);
    fetchCodeAtIdle(undefined);
    // A settled page, a plain component and a missing node are all turned away before a slot is
    // asked for.
    expect(slots).toHaveLength(0);
  });

  it("fetches nothing without the build's table", async () => {
    // Added after the handler from `idleQueue`, so this one answers first. The failed reply reads
    // as no table, and the queue is emptied.
    server.use(
      http.get("*/page-chunks.json", () => {
        tableAsked++;
        return new HttpResponse(null, { status: 404 });
      }),
    );
    const Page = built("A.js");
    fetchCodeAtIdle(<Page />);
    await idleSlot();
    expect(prefetched()).toEqual([]);
  });

  it("fetches nothing while a page opens, and goes on at an idle slot after the hold", async () => {
    // The hold compares `Date.now()` and sets a timeout for what is left, so both must move on the
    // same fake clock.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    try {
      const [A, B] = ["A.js", "B.js"].map(built);
      fetchCodeAtIdle(<A />);
      holdIdleCode();
      // The slot comes during the hold: it sets a timer for the end and returns before reading the
      // table.
      slots.splice(0).forEach((run) => run());
      expect(prefetched()).toEqual([]);
      expect(tableAsked).toBe(0);
      // A second opening during the hold makes it longer.
      vi.advanceTimersByTime(HOLD_MS - 1);
      // At 999 ms the end moves from 1000 to 1999. The timer set earlier still fires at 1000,
      // finds 999 ms left and sets itself anew.
      holdIdleCode();
      fetchCodeAtIdle(<B />);
      vi.advanceTimersByTime(HOLD_MS - 1);
      expect(slots).toHaveLength(0);
      // This last millisecond reaches 1999, where the hold is over and both A and B are still
      // waiting.
      vi.advanceTimersByTime(1);
      // Over: the queue asks for an idle slot again, and waits for it.
      expect(slots).toHaveLength(1);
      expect(prefetched()).toEqual([]);
      slots.splice(0).forEach((run) => run());
      await vi.waitFor(() =>
        expect(prefetched()).toEqual([
          "/assets/A.js script",
          "/assets/shared.js script",
          "/assets/a.css style",
          "/assets/B.js script",
        ]),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("code a tap will import, fetched at idle", () => {
  beforeEach(idleQueue);
  afterEach(() => {
    idleService.reset();
    resetIdleCodeForTest();
    document.head.querySelectorAll('link[rel="prefetch"]').forEach((l) => l.remove());
  });

  it("fetches a built loader's files at idle without calling it, once", async () => {
    const load = vi.fn(() => Promise.resolve({}));
    load.toString = () => `()=>v(()=>import("./B.js"),__vite__mapDeps([3]))`;
    fetchImportAtIdle(load);
    fetchImportAtIdle(load);
    expect(prefetched()).toEqual([]);
    await idleSlot();
    // The files come from the table's entry for `B.js`, `[3, 1]`, and not from the list in the
    // loader's text, which names just 3.
    expect(prefetched()).toEqual(["/assets/B.js script", "/assets/shared.js script"]);
    expect(load).not.toHaveBeenCalled();
  });

  it("fetches nothing for a loader the build did not write (the dev server's)", () => {
    fetchImportAtIdle(() => import("./pageRegistry"));
    // No chunk name is found in this loader's text, so nothing is queued.
    expect(slots).toHaveLength(0);
  });
});
