// Where a paged list's time goes as a finger scrolls it: the kit's list (列表示例), its replies made
// long, scrolled over SCROLL_ROWS rows with the CPU slowed 4x on a 390x844 touch screen at 3x, as
// bench:load scrolls it. Prints, per run, the dropped frames and the worst gap between frames, the
// main thread's tasks from a performance trace (the longest, how many over 50 ms), the pages of rows
// asked for against the pages the scroll reached, and what the tasks that take a frame's budget of
// thread time (HEAVY_MS, default 16) spent it on: script, style, layout, paint, each one with TASKS=1,
// and the functions that took the most of it (a CPU profile, with PROFILE=1). Thread times move less
// with the machine's load than frame gaps do. Beside each run, the same scroll over plain rows (a static
// page of as many rows of the same size, no script): what the machine itself drops under its load.
// Run after `vite build` (npm run bench:rows); BENCH_DIST measures another build folder, RUNS runs,
// REPLY_ROWS a page of that many rows in each reply.
import { existsSync } from "node:fs";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { startStandIn } from "../server/main";
import { findChromium } from "./chromium.mjs";
import { countedScroll } from "./fingerScroll";
import { phoneContext } from "./phoneContext";
import { frameFigures, plainRun } from "./plainRows";
import type { TraceEvent } from "./traceProfile";

const DIST = resolve(process.env.BENCH_DIST ?? "dist");
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "3", 10) || 3);
const CPU_SLOWDOWN = 4;
const SCROLL_ROWS = 50;
const SCROLL_SPEED = 3000;
const KIT_ROWS = 400;
const LONG_TASK_MS = 50;
/** Tasks whose own thread time is at least this are broken down (a frame's budget: they drop one). */
const HEAVY_MS = Number(process.env.HEAVY_MS ?? 16) || 16;
const PROFILE = process.env.PROFILE === "1";
/** Rows in each reply whatever page size the list asks for (its pages of 4 by default). */
const REPLY_ROWS = Number.parseInt(process.env.REPLY_ROWS ?? "0", 10) || 0;

if (!existsSync(resolve(DIST, "kit.html"))) {
  console.error(`${DIST}/kit.html not found: run \`vite build\` first (or set BENCH_DIST).`);
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROME_PATH (see scripts/find-chromium.mjs).");
  process.exit(1);
}

/** The trace events a long task's time is told by, and what each is. */
const PART_OF: Record<string, string> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  TimerFire: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  RunMicrotasks: "script",
  "v8.callFunction": "script",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  MinorGC: "gc",
  MajorGC: "gc",
};

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Answers the kit's list with KIT_ROWS rows in pages, and counts the pages asked for. */
async function longReplies(context: BrowserContext, asked: number[]): Promise<void> {
  await context.route("**/Kit/list", async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { code: number; data?: { list: Record<string, unknown>[] } };
    let body: { page?: number | string; limit?: number | string } = {};
    try {
      body = JSON.parse(route.request().postData() ?? "{}") as typeof body;
    } catch {
      body = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ""));
    }
    const pageNo = Number(body.page ?? 1) || 1;
    const limit = REPLY_ROWS || Number(body.limit ?? 10) || 10;
    asked.push(pageNo);
    const shop = json.data?.list[0]?.shop_name ?? "";
    if (json.code === 200 && json.data) {
      const from = (pageNo - 1) * limit;
      json.data = {
        list: Array.from({ length: Math.max(0, Math.min(limit, KIT_ROWS - from)) }, (_, i) => ({
          id: 900000 + from + i,
          title: `预约单 ${from + i + 1}`,
          shop_name: shop,
          time: "2024-05-01 10:30",
        })),
        total: KIT_ROWS,
      } as unknown as typeof json.data;
    }
    await route.fulfill({ response: reply, json });
  });
}

interface RunFigures {
  dropped: number;
  worstGap: number;
  tasks: number[];
  cpu: number[];
  asked: number[];
  rowsDrawn: number;
  rowsReached: number;
  limit: number;
  selfMs: Map<string, number>;
  parts: Map<string, number>;
  /** Where the rows stand, for the plain rows beside them. */
  rowBox: { top: number; height: number; step: number; width: number };
  /** Thread time of the event listeners run in the scroll (touch, pointer, scroll events), ms. */
  listeners: Map<string, number>;
}

async function run(url: string, browser: import("playwright-core").Browser): Promise<RunFigures> {
  const context = await phoneContext(browser, { isIntro: "yes", "user-id": "10001" }, 3);
  const asked: number[] = [];
  try {
    await longReplies(context, asked);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(new URL("kit.html", url).href);
    // A finger opens it, as on a phone: a mouse click would leave a pointer over the rows, and each
    // frame of the scroll would move them under it (hover changes, boundary events) as no phone does.
    await page.getByRole("button", { name: "列表示例" }).tap();
    await page.getByRole("heading", { name: "列表示例" }).waitFor();
    const list = page.getByRole("list", { name: "预约单" });
    const rows = list.getByRole("listitem");
    await rows.first().waitFor();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    const box = await list.boundingBox();
    if (!box) throw new Error("the list is not on screen");
    const firstRows = await rows.count();
    const rowStep = await rows.evaluateAll((els) =>
      els.length > 1 ? els[1].getBoundingClientRect().top - els[0].getBoundingClientRect().top : 0,
    );
    const rowBox = await rows.first().evaluate((el, step) => {
      const r = el.getBoundingClientRect();
      return {
        top: Math.round(r.top),
        height: Math.round(r.height),
        step: Math.round(step),
        width: Math.round(r.width),
      };
    }, rowStep);
    const distance = Math.round(rowStep * SCROLL_ROWS);

    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    const traced = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] },
    });
    // The profiler's start is itself a long task of the page: only with PROFILE set.
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const frames = await countedScroll(page, cdp, box, distance, SCROLL_SPEED);
    // The page that the scroll's end asked for comes in too: its drawing is part of the scroll's cost.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(300);
    const { profile } = PROFILE
      ? ((await cdp.send("Profiler.stop")) as { profile: Profile })
      : { profile: { nodes: [], startTime: 0, samples: [], timeDeltas: [] } as Profile };
    await cdp.send("Tracing.end");
    await traced;

    const { dropped, worstGap } = frameFigures(frames);

    // The renderer's main thread: the thread named CrRendererMain of the process with the most tasks.
    const mains = new Set(
      events
        .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events)
      if (e.name === "RunTask" && e.ph === "X" && mains.has(`${e.pid}:${e.tid}`))
        byThread.set(`${e.pid}:${e.tid}`, [...(byThread.get(`${e.pid}:${e.tid}`) ?? []), e]);
    const mainTasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
    const tasks = mainTasks.map((e) => (e.dur ?? 0) / 1000);
    const cpu = mainTasks.map((e) => (e.tdur ?? 0) / 1000);
    // What the page's listeners cost the scroll, all tasks counted: the events a finger's strokes send.
    const listeners = new Map<string, number>();
    const mainThread = `${mainTasks[0]?.pid}:${mainTasks[0]?.tid}`;
    for (const e of events) {
      if (e.name !== "EventDispatch" || e.ph !== "X" || `${e.pid}:${e.tid}` !== mainThread) continue;
      const type = (e.args as { data?: { type?: string } })?.data?.type ?? "";
      const kind = /^touch/.test(type)
        ? "touch"
        : /pointer|mouse/.test(type)
          ? "pointer"
          : /^scroll/.test(type)
            ? "scroll"
            : "";
      if (kind) listeners.set(kind, (listeners.get(kind) ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000);
    }
    // What the heavy tasks spent their time on: script (less the layouts it forced), style, layout, paint.
    const parts = new Map<string, number>();
    const longTasks = mainTasks.filter((e) => (e.tdur ?? 0) / 1000 >= HEAVY_MS);
    const thread = `${longTasks[0]?.pid}:${longTasks[0]?.tid}`;
    const inner = events
      .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === thread && PART_OF[e.name])
      .sort((a, b) => a.ts - b.ts);
    const detail: string[] = [];
    for (const task of longTasks) {
      const end = task.ts + (task.dur ?? 0);
      let scriptEnd = 0;
      const mine = new Map<string, number>();
      const kinds = new Set<string>();
      for (const e of inner) {
        if (e.ts < task.ts || e.ts > end) continue;
        const part = PART_OF[e.name];
        const ms = (e.dur ?? 0) / 1000;
        if (part === "script") {
          // Only the outermost script event counts; what runs inside it is its own.
          if (e.ts < scriptEnd) continue;
          scriptEnd = e.ts + (e.dur ?? 0);
          parts.set("script", (parts.get("script") ?? 0) + ms);
          mine.set("script", (mine.get("script") ?? 0) + ms);
          const data = (e.args as { data?: { type?: string; functionName?: string; url?: string } })?.data;
          const at = data?.functionName ? `${data.functionName}@${data.url?.split("/").pop() ?? ""}` : "";
          kinds.add(e.name + (data?.type ? `:${data.type}` : "") + (at ? `:${at}` : ""));
        } else {
          mine.set(part, (mine.get(part) ?? 0) + ms);
          parts.set(part, (parts.get(part) ?? 0) + ms);
          if (e.ts < scriptEnd) parts.set("script", (parts.get("script") ?? 0) - ms);
        }
      }
      if (process.env.TASKS)
        detail.push(
          `${((task.dur ?? 0) / 1000).toFixed(0)} ms (thread ${((task.tdur ?? 0) / 1000).toFixed(0)}): ${[...mine].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(" ")} [${[...kinds].join(" ")}]`,
        );
    }
    if (process.env.TASKS) console.log(detail.join("\n"));
    const longWindows = longTasks.map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const);

    // Self time of each function in samples that fall inside a long task.
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const selfMs = new Map<string, number>();
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i];
      if (!longWindows.some(([from, to]) => t >= from && t <= to)) continue;
      const node = nodes.get(profile.samples[i]);
      if (!node) continue;
      const { functionName, url: file, lineNumber } = node.callFrame;
      const where = file ? `${file.split("/").pop()}:${lineNumber + 1}` : "";
      const key = `${functionName || "(anonymous)"} ${where}`.trim();
      selfMs.set(key, (selfMs.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
    }
    const rowsDrawn = await rows.count();
    const scrollTop = await page.evaluate(() => {
      const el = document.querySelector('[aria-label="预约单"]');
      let p = el?.parentElement ?? null;
      while (p && p.scrollTop === 0) p = p.parentElement;
      return p?.scrollTop ?? 0;
    });
    await page.close();
    return {
      dropped,
      worstGap,
      tasks,
      cpu,
      asked,
      rowsDrawn,
      rowsReached: Math.ceil((scrollTop + 844) / Math.max(1, rowStep)),
      limit: firstRows,
      selfMs,
      parts,
      rowBox,
      listeners,
    };
  } finally {
    await context.close();
  }
}

const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
const fmt = (n: number) => n.toFixed(0).padStart(4);
try {
  console.log(`${SCROLL_ROWS} rows of the kit's list scrolled, CPU ${CPU_SLOWDOWN}x, ${DIST}`);
  const total = new Map<string, number>();
  const figures: {
    app: { dropped: number; worstGap: number };
    plain: { dropped: number; worstGap: number };
  }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const load = loadavg()[0].toFixed(1);
    const r = await run(standIn.url, browser);
    const sorted = [...r.tasks].sort((a, b) => b - a);
    const long = sorted.filter((d) => d >= LONG_TASK_MS).length;
    console.log(
      `  run ${i + 1}: dropped ${r.dropped.toFixed(1)} %, worst gap ${fmt(r.worstGap)} ms; ` +
        `tasks: longest ${sorted.slice(0, 5).map(fmt).join(",")} ms, ${long} over ${LONG_TASK_MS} ms; ` +
        `pages asked ${r.asked.join(",")} (rows drawn ${r.rowsDrawn}, reached ${r.rowsReached}); load ${load}`,
    );
    const byCpu = [...r.cpu].sort((a, b) => b - a);
    console.log(
      `         thread time of the tasks: longest ${byCpu.slice(0, 5).map(fmt).join(",")} ms, ` +
        `${byCpu.filter((d) => d >= LONG_TASK_MS).length} over ${LONG_TASK_MS} ms, ` +
        `${byCpu.filter((d) => d >= 16).length} over 16 ms, all ${byCpu.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
    );
    console.log(
      `         time of the tasks over ${HEAVY_MS} ms of thread time: ${[...r.parts].map(([k, v]) => `${k} ${v.toFixed(0)} ms`).join(", ")}; ` +
        `all tasks over 16 ms: ${sorted.filter((d) => d > 16).length}, median of those ${fmt(sorted.filter((d) => d > 16)[Math.floor(sorted.filter((d) => d > 16).length / 2)] ?? 0)} ms`,
    );
    console.log(
      `         listeners' thread time in the scroll: ${["touch", "pointer", "scroll"].map((k) => `${k} ${(r.listeners.get(k) ?? 0).toFixed(0)} ms`).join(", ")}`,
    );
    const plainLoad = loadavg()[0].toFixed(1);
    const plain = await plainRun(browser, r.rowBox, {
      cpuSlowdown: CPU_SLOWDOWN,
      rows: KIT_ROWS,
      scrollRows: SCROLL_ROWS,
      speed: SCROLL_SPEED,
    });
    console.log(
      `         plain rows right after: dropped ${plain.dropped.toFixed(1)} %, worst gap ${fmt(plain.worstGap)} ms; load ${plainLoad}`,
    );
    figures.push({ app: r, plain });
    for (const [k, v] of r.selfMs) total.set(k, (total.get(k) ?? 0) + v);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const line = (pick: (f: { dropped: number; worstGap: number }) => number, digits: number) =>
    `app ${median(figures.map((f) => pick(f.app))).toFixed(digits)}, plain rows ${median(figures.map((f) => pick(f.plain))).toFixed(digits)}`;
  console.log(
    `  medians of ${RUNS} runs: dropped % ${line((f) => f.dropped, 1)}; worst gap ms ${line((f) => f.worstGap, 0)}`,
  );
  if (PROFILE) console.log(`  self time inside the tasks over ${HEAVY_MS} ms of thread time, all runs (ms):`);
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${v.toFixed(1).padStart(7)}  ${k}`);
} finally {
  await browser.close();
  await standIn.close();
}
