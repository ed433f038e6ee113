// A trace of one home tile's first opening, as bench:open taps it (a finger's touch, CPU 4x): every
// main-thread task from the finger-down to the frame that last changed the screen, with the code
// files and API requests sent and answered, relative to the lift. Run after `vite build`:
//   tsx scripts/trace-open.ts <user-id> <tab> <tile>      (TRACE_DIST=folder for another build)
// TRACE_PROFILE=1 adds the functions that ran longest (a build with `--minify false` names them).
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium, type CDPSession } from "playwright-core";
import { startStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { resetForOpenings } from "./firstOpenings";
import { phoneContext } from "./phoneContext";
import type { TraceEvent } from "./traceProfile";

const DIST = resolve(process.env.TRACE_DIST ?? "dist");
const [USER = "10001", TAB = "工作", TILE = "我的银行"] = process.argv.slice(2);
const PROFILE = process.env.TRACE_PROFILE === "1";
/**
 * In ms after the lift: a task is listed when it starts before this, and recording runs a little
 * longer.
 */
const WINDOW_MS = Number(process.env.TRACE_WINDOW ?? 1200);

/**
 * Event names that may be printed under a task. All but the Resource ones must also last 1 ms or
 * more, so a name missing here stays unseen however long it ran.
 */
const INSIDE = new Set([
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "FunctionCall",
  "UpdateLayoutTree",
  "Layout",
  "Paint",
  "Commit",
  "RunMicrotasks",
  "v8.compile",
  "v8.compileModule",
  "v8.evaluateModule",
  "EvaluateScript",
  "ParseAuthorStyleSheet",
  "ResourceReceiveResponse",
  "ResourceFinish",
  "ResourceSendRequest",
]);

/**
 * One call-tree node. `parent` is the id of its caller; a node without one ends the walk up the
 * stack.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** Self and total ms of each function sampled in [from, to) (trace clock, µs). */
function profiled(events: TraceEvent[], pid: number, from: number, to: number) {
  // Kept across chunks, since a later chunk's samples can refer to nodes sent in an earlier one.
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const profile = events.find((e) => e.name === "Profile" && e.pid === pid) as
    (TraceEvent & { id?: string }) | undefined;
  // The running sample clock in µs, carried from chunk to chunk. With a start of 1000 and deltas
  // 200 and 300, the samples fall at 1200 and 1500.
  let at = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  // The key that samples are summed under: function, file name, line. V8 counts lines from 0, so
  // `render` in assets/index.js at 41 becomes "render index.js:42".
  const name = (f: ProfileNode["callFrame"]) =>
    `${f.functionName || "(anonymous)"} ${(f.url ?? "").split("/").pop()}:${(f.lineNumber ?? 0) + 1}`;
  // Only the chunks with the id of the first Profile found in this process, as their deltas count
  // on from that profile's start.
  for (const chunk of events.filter(
    (e) => e.name === "ProfileChunk" && e.pid === pid && (e as { id?: string }).id === profile?.id,
  )) {
    const data = chunk.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samples.forEach((id, i) => {
      // Advanced before any return below: a skipped sample's delta still moves the clock for those
      // after it.
      at += deltas[i] ?? 0;
      // A sample is charged the time until the next one, in ms. The last of a chunk has no next
      // delta here and adds 0.
      const gap = (deltas[i + 1] ?? 0) / 1000;
      if (at < from || at >= to) return;
      const node = nodes.get(id);
      if (!node || node.callFrame.functionName === "(idle)") return;
      self.set(name(node.callFrame), (self.get(name(node.callFrame)) ?? 0) + gap);
      // Counts a recursive function once per sample: for a stack a → b → a and a gap of 0.2 ms,
      // a's total grows by 0.2, not 0.4.
      const seen = new Set<string>();
      for (let n: ProfileNode | undefined = node; n; n = n.parent ? nodes.get(n.parent) : undefined) {
        const key = name(n.callFrame);
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + gap);
      }
    });
  }
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return { self: top(self), total: top(total) };
}

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH.");
const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
try {
  await resetForOpenings(standIn.url);
  const context = await phoneContext(browser, { isIntro: "yes", "user-id": USER }, 3);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  // Set before the page loads, so loading runs slowed as well as the tap.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(standIn.url);
  const tab = page.getByRole("tablist", { name: "首页" }).getByRole("tab", { name: TAB });
  await tab.waitFor();
  if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();
  const panel = page.getByRole("tabpanel", { name: TAB });
  await panel.getByRole("button").first().waitFor();
  await page.waitForLoadState("networkidle");
  // The exact match keeps out tiles whose longer names merely contain TILE.
  const button = panel
    .locator("section > ul > li > button")
    .filter({ has: page.getByText(TILE, { exact: true }) })
    .first();
  // Touches are sent to viewport coordinates and scroll nothing into view themselves, so the tile
  // must be on screen before its box is read.
  await button.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  const box = (await button.boundingBox())!;
  const events: TraceEvent[] = [];
  // Listening before the start, because the events arrive in batches, up to the completion notice.
  cdp.on("Tracing.dataCollected", (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[])));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "v8",
        "blink.user_timing",
        ...(PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
      ],
    },
    transferMode: "ReportEvents",
  });
  const point = {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    radiusX: 8,
    radiusY: 8,
    force: 1,
    id: 1,
  };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(80);
  // The protocol wants no touch points on a touchEnd: the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Records 300 ms past the window, so that a task starting near its end can still finish within
  // the trace.
  await page.waitForTimeout(WINDOW_MS + 300);
  // Subscribed before the end is requested, so the completion notice can't slip by.
  const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
  await cdp.send("Tracing.end");
  await done;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) throw new Error("no renderer main thread");
  const all = events.filter((e) => e.pid === main.pid);
  const onMain = all.filter((e) => e.tid === main.tid && (e.ph === "X" || e.ph === "I" || e.ph === "i"));
  const lift = onMain.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "touchend");
  if (!lift) throw new Error("no lift");
  // Trace timestamps are in µs; this is the zero that `rel` measures from, in ms.
  const t0 = lift.ts;
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  console.log(`${USER} ${TAB} ${TILE}  load ${loadavg()[0].toFixed(0)}`);
  // Taken from every thread of the renderer process, so a URL is known even if its request was
  // recorded off the main thread.
  const net = all.filter((e) => e.name.startsWith("Resource"));
  const urls = new Map<string, string>();
  for (const e of net) {
    const d = e.args?.data ?? {};
    if (e.name === "ResourceSendRequest") urls.set(String(d.requestId), String(d.url));
  }
  // Starts 120 ms before the lift, which takes in the 80 ms hold and the finger-down with some
  // room.
  const tasks = onMain.filter(
    (e) => e.name === "RunTask" && e.ts >= t0 - 120_000 && e.ts - t0 < WINDOW_MS * 1000,
  );
  let cpu = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (e) =>
        e !== task &&
        INSIDE.has(e.name) &&
        e.ts >= task.ts &&
        e.ts < end &&
        ((e.dur ?? 0) >= 1000 || e.name.startsWith("Resource")),
    );
    // Added before the skip below, so short unprinted tasks count too. Tasks that began before the
    // lift are printed but not added.
    if (task.ts >= t0) cpu += task.tdur ?? 0;
    // A 1.5 ms task with nothing listed inside is left out; the same task with a ResourceFinish in
    // it is printed.
    if ((task.dur ?? 0) < 2000 && inside.length === 0) continue;
    console.log(
      `task +${rel(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(1)} ms (cpu ${((task.tdur ?? 0) / 1000).toFixed(1)})`,
    );
    for (const e of inside) {
      const d = e.args?.data ?? {};
      // Events that carry only a request id get their URL from the matching send.
      const url = d.url ?? (d.requestId ? urls.get(String(d.requestId)) : undefined);
      // The greedy pattern cuts through the last slash: /api_workbench/Treaty/confirmTreaty prints
      // as confirmTreaty.
      const what = [
        d.type,
        d.functionName,
        url ? String(url).replace(/^.*\/(api_workbench)?/, "") : undefined,
      ]
        .filter((x) => x !== undefined && x !== "")
        .join(" ");
      console.log(`    +${rel(e.ts)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${what}`);
    }
  }
  console.log(`main-thread cpu after the lift: ${(cpu / 1000).toFixed(1)} ms`);
  if (PROFILE) {
    // TRACE_FROM and TRACE_TO are ms after the lift: 100 and 400 profile from t0 + 100,000 to t0 +
    // 400,000 µs. Unset, they span the window.
    const from = t0 + Number(process.env.TRACE_FROM ?? 0) * 1000;
    const to = t0 + Number(process.env.TRACE_TO ?? WINDOW_MS) * 1000;
    const { self, total } = profiled(events, main.pid, from, to);
    console.log(`functions sampled from +${rel(from)} to +${rel(to)} ms, self then total (ms):`);
    for (const [fn, ms] of self) console.log(`  ${ms.toFixed(1).padStart(6)}  ${fn}`);
    console.log("  --");
    // Totals include time spent in callees, so they overlap and don't add up to the CPU time.
    for (const [fn, ms] of total) console.log(`  ${ms.toFixed(1).padStart(6)}  ${fn}`);
  }
  await context.close();
} finally {
  // Reached after a throw too, such as "no lift", so neither the browser nor the server outlives a
  // failed trace.
  await browser.close();
  await standIn.close();
}
