// A trace of bottom-tab taps at the home, as bench:load taps them (a finger's touch, CPU 4x, 390x844
// @3x): for each tab, its first tap and a later one, every main-thread task from the finger's lift to
// the end of the frame that shows the tab, with what ran inside it (events, timers, frames, restyles,
// layouts, paints), beside the page's own Event Timing figure and the bench's "until shown" measure,
// so the three can be compared. Run after `vite build`:
//   tsx scripts/trace-tab.ts [user-id]      (TRACE_DIST=folder for another build)
// The TRACE_* settings below choose the tabs, the rounds of later taps, the detail and a profile.
import { writeFile } from "node:fs/promises";
import { availableParallelism, loadavg } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { startStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { phoneContext } from "./phoneContext";
import { profiled, type TraceEvent } from "./traceProfile";

const DIST = resolve(process.env.TRACE_DIST ?? "dist");
const USER = process.argv[2] ?? "10003";
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 250;
/** TRACE_ALL=1: every event of 0.1 ms or more inside a task, not only the telling ones. */
const ALL = process.env.TRACE_ALL === "1";
/** TRACE_BRIEF=1: a line per tap. */
const BRIEF = process.env.TRACE_BRIEF === "1";
/** TRACE_TABS=a,b: only these tabs. */
const ONLY = process.env.TRACE_TABS?.split(",");
/**
 * TRACE_PROFILE=1: V8's samples as well, and the functions that ran longest from the lift to the
 * bar's commit (a build without minifying, `vite build --minify false`, gives their names).
 */
const PROFILE = process.env.TRACE_PROFILE === "1";
/** TRACE_ROUNDS=n: n rounds of later taps, and each tab's medians over them. */
const ROUNDS = Math.max(1, Number.parseInt(process.env.TRACE_ROUNDS ?? "1", 10) || 1);

/** A tap's figures in ms: its Event Timing, from the lift to the bar's commit, and the CPU in between. */
interface TapFigures {
  eventTiming: number;
  toCommit: number;
  cpu: number;
}

async function trace(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collected = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collected);
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "blink.user_timing",
        ...(PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
      ],
    },
    transferMode: "ReportEvents",
  });
  await act();
  const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collected);
  return events;
}

const INTERESTING = new Set([
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "FunctionCall",
  "UpdateLayoutTree",
  "Layout",
  "Paint",
  "PrePaint",
  "Layerize",
  "Commit",
  "ParseHTML",
  "HitTest",
  "RunMicrotasks",
  "v8.run",
  "IntersectionObserverController::computeIntersections",
  "ScheduleStyleRecalculation",
]);

function report(events: TraceEvent[], label: string, eventTiming: number, shown: number): TapFigures {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) throw new Error("no renderer main thread in the trace");
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const lift = onMain.find(
    (e) => e.name === "EventDispatch" && ["touchend", "pointerup"].includes(String(e.args?.data?.type)),
  );
  if (!lift) throw new Error("no lift in the trace");
  const t0 = lift.ts;
  const inWindow = onMain.filter((e) => e.ts >= t0 - 1000 && e.ts - t0 < WINDOW_MS * 1000);
  const tasks = inWindow.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
  // The bar's frame: the first commit to the compositor after the tap was handled, at its click or,
  // where the bar takes the tap at the lift and no click comes, at its touchend.
  const handled =
    onMain.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click" && e.ts >= t0) ??
    onMain.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "touchend" && e.ts >= t0);
  const commit = handled && onMain.find((e) => e.name === "Commit" && e.ts > handled.ts);
  const frameEnd = commit ? commit.ts + (commit.dur ?? 0) : Number.NaN;
  const busy = tasks
    .filter((t) => t.ts < frameEnd)
    .reduce((sum, t) => sum + Math.min(t.ts + (t.dur ?? 0), frameEnd) - Math.max(t.ts, t0), 0);
  const cpu = tasks.filter((t) => t.ts >= t0 && t.ts < frameEnd).reduce((sum, t) => sum + (t.tdur ?? 0), 0);
  const sumOf = (name: string) =>
    inWindow
      .filter((e) => e.name === name && e.ts >= t0 && e.ts < frameEnd)
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  console.log(
    `\n${label}: event timing ${eventTiming} ms, until shown ${shown.toFixed(1)} ms; ` +
      `lift to the bar's commit ${((frameEnd - t0) / 1000).toFixed(1)} ms, main thread busy ${(busy / 1000).toFixed(1)} ms, its CPU ${(cpu / 1000).toFixed(1)} ms ` +
      `(restyle ${sumOf("UpdateLayoutTree").toFixed(1)}, layout ${sumOf("Layout").toFixed(1)}, ` +
      `paint ${sumOf("Paint").toFixed(1)}, layerize ${sumOf("Layerize").toFixed(1)}, hit tests ${sumOf("HitTest").toFixed(1)})`,
  );
  // The bench's until-shown mark: a task posted from the frame that drew the shown panel.
  const mark = onMain.find(
    (e) => e.name === "FunctionCall" && e.args?.data?.functionName === "channel.port1.onmessage" && e.ts > t0,
  );
  const shownCommit = mark && onMain.filter((e) => e.name === "Commit" && e.ts < mark.ts).pop();
  if (mark && shownCommit) {
    const at = (e: TraceEvent) => ((e.ts + (e.dur ?? 0) - t0) / 1000).toFixed(1);
    console.log(
      `  until-shown mark at +${at(mark)} ms; the commit of its frame ended at +${at(shownCommit)} ms`,
    );
  }
  if (PROFILE) {
    const top = profiled(events, main.pid, t0, frameEnd).slice(0, 15);
    console.log(`  longest-running functions from the lift to the bar's commit (self ms):`);
    for (const [name, ms] of top) console.log(`      ${ms.toFixed(1).padStart(5)}  ${name}`);
  }
  const figures = { eventTiming, toCommit: (frameEnd - t0) / 1000, cpu: cpu / 1000 };
  if (BRIEF) return figures;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = inWindow.filter(
      (e) =>
        e !== task &&
        (ALL || INTERESTING.has(e.name)) &&
        e.ts >= task.ts &&
        e.ts < end &&
        (e.dur ?? 0) >= (ALL ? 100 : 300),
    );
    if ((task.dur ?? 0) < 500 && inside.length === 0) continue;
    console.log(
      `  task +${((task.ts - t0) / 1000).toFixed(1)} ms  ${((task.dur ?? 0) / 1000).toFixed(1)} ms`,
    );
    for (const e of inside) {
      const d = e.args?.data ?? {};
      const what = [d.type, d.functionName, d.url ? String(d.url).split("/").pop() : undefined, d.timerId]
        .filter((x) => x !== undefined && x !== "")
        .join(" ");
      console.log(
        `      +${((e.ts - t0) / 1000).toFixed(1)}  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${e.name} ${what}`,
      );
    }
  }
  return figures;
}

async function fingerTap(page: Page, cdp: CDPSession, name: string): Promise<void> {
  const box = await page.getByRole("tablist", { name: "首页" }).getByRole("tab", { name }).boundingBox();
  if (!box) throw new Error(`no tab ${name}`);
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
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
try {
  await fetch(new URL("/__test/reset", standIn.url), { method: "POST" });
  for (const [path, body] of [
    ["/Treaty/confirmTreaty", { id: 1 }],
    ["/Checking/checkingSwitchShopPhoto", { shop_id: 801 }],
  ] as const) {
    await fetch(new URL(`/api_workbench${path}`, standIn.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app_type: "8", wq_userid: USER, ...body }),
    });
  }
  const context = await phoneContext(browser, { isIntro: "yes", "user-id": USER }, 3);
  await context.addInitScript(() => {
    const w = window as unknown as { __taps: number[] };
    w.__taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
        if ((e.interactionId ?? 0) > 0) w.__taps.push(e.duration);
    }).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(standIn.url);
  const bar = page.getByRole("tablist", { name: "首页" });
  await bar.getByRole("tab", { selected: true }).waitFor();
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1500);
  const names = (await bar.getByRole("tab").allTextContents()).map((t) => t.trim());
  const opening = ((await bar.getByRole("tab", { selected: true }).textContent()) ?? "").trim();
  const order = [...names.filter((n) => n !== opening), opening];
  const rounds: [string, string[]][] = [["first tap", order.slice(0, -1)]];
  for (let i = 0; i < ROUNDS; i++) rounds.push(["later tap", order]);
  const figures = new Map<string, TapFigures[]>();
  for (const [round, list] of rounds) {
    for (const name of list) {
      if (ONLY && !ONLY.includes(name)) {
        // Tapped untraced, so the next tab is tapped from where the whole round taps it.
        await fingerTap(page, cdp, name);
        await page.waitForTimeout(1200);
        continue;
      }
      await page.evaluate(`(() => {
        window.__taps = []; window.__shownAt = undefined; window.__liftAt = undefined;
        addEventListener("pointerup", (e) => (window.__liftAt = e.timeStamp), { capture: true, passive: true, once: true });
        const selector = ${JSON.stringify(`[role="tabpanel"][aria-label="${name}"][aria-hidden="false"]`)};
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window.__shownAt = performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ["aria-hidden", "class"] });
      })()`);
      const events = await trace(cdp, async () => {
        await fingerTap(page, cdp, name);
        await page.waitForTimeout(600);
      });
      const { taps, shown } = await page.evaluate(() => {
        const w = window as unknown as { __taps: number[]; __shownAt?: number; __liftAt?: number };
        return {
          taps: w.__taps,
          shown: w.__shownAt !== undefined && w.__liftAt !== undefined ? w.__shownAt - w.__liftAt : NaN,
        };
      });
      const label = `${USER} ${name}, ${round}`;
      figures.set(label, [
        ...(figures.get(label) ?? []),
        report(events, label, Math.max(16, ...taps), shown),
      ]);
      if (process.env.TRACE_SAVE) {
        const n = figures.get(label)!.length;
        const file = join(process.env.TRACE_SAVE, `${USER}-${name}-${round.replace(" ", "-")}-${n}.json`);
        await writeFile(file, JSON.stringify({ traceEvents: events }));
      }
      await page.waitForTimeout(1000);
    }
  }
  if (ROUNDS > 1) {
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    console.log(`\nmedians (load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs):`);
    for (const [label, list] of figures) {
      const m = (key: keyof TapFigures) => median(list.map((f) => f[key])).toFixed(1);
      console.log(
        `  ${label} (${list.length}): event timing ${m("eventTiming")} ms, lift to the bar's commit ${m("toCommit")} ms, CPU ${m("cpu")} ms`,
      );
    }
  }
} finally {
  await browser.close();
  await standIn.close();
}
