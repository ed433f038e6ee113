// The back arrow from a pushed page to the home, and what opening and closing it leaves behind.
import type { CDPSession, Page } from "playwright-core";
import { tabBar } from "./loads";
import { CYCLES, PUSH_TAB, PUSH_TILE, SETTLE_MS } from "./settings";
import { tapToNextPaint } from "./taps";

/** Opens PUSH_TILE's page from PUSH_TAB and gives the back arrow's tap-to-next-paint. */
export async function openAndBack(page: Page): Promise<number> {
  const panel = page.getByRole("tabpanel", { name: PUSH_TAB });
  await tapToNextPaint(
    page,
    panel.getByRole("button", { name: PUSH_TILE }),
    page.getByRole("heading", { name: PUSH_TILE }),
  );
  // The page's slide and its replies.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(SETTLE_MS);
  const back = await tapToNextPaint(page, page.getByRole("button", { name: "返回" }), tabBar(page));
  // The closing slide ends and the page's layer drops out.
  await page.getByRole("heading", { name: PUSH_TILE }).waitFor({ state: "detached" });
  await page.waitForTimeout(SETTLE_MS);
  return back;
}

export interface LeakFigures {
  home: number;
  tenth: number;
  last: number;
  heapTenth: number;
  heapLast: number;
  heldTenth: number;
  heldLast: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// Entries the browser keeps for itself, each buffer capped by it: not the page's to free.
const BROWSER_BUFFERS =
  /^(Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|blink::NetworkResourcesData)/;

/** The bytes a heap snapshot's objects hold, less compiled code and the browser's own buffers. */
async function heldBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  }
  const heap = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const types = heap.snapshot.meta.node_types[0];
  let held = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt]];
    if (type === "code") continue;
    if (type === "native" && BROWSER_BUFFERS.test(heap.strings[heap.nodes[i + nameAt]])) continue;
    held += heap.nodes[i + sizeAt];
  }
  return held;
}

async function leakCounts(cdp: CDPSession): Promise<{ listeners: number; heap: number; held: number }> {
  // Weak references and finalisers need more than one collection to let go.
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const listeners = metrics.find((m) => m.name === "JSEventListeners")?.value ?? Number.NaN;
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return { listeners, heap: usedSize, held: await heldBytes(cdp) };
}

export async function leak(page: Page, cdp: CDPSession): Promise<LeakFigures> {
  await cdp.send("Performance.enable");
  const home = await leakCounts(cdp);
  let tenth = home;
  for (let i = 1; i <= CYCLES; i++) {
    await openAndBack(page);
    if (i === 10) tenth = await leakCounts(cdp);
  }
  const last = await leakCounts(cdp);
  return {
    home: home.listeners,
    tenth: tenth.listeners,
    last: last.listeners,
    heapTenth: tenth.heap,
    heapLast: last.heap,
    heldTenth: tenth.held,
    heldLast: last.held,
  };
}
