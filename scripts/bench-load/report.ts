// The bench's printout: each figure's median, min and max beside its goal, and what missed.
import { availableParallelism, loadavg } from "node:os";
import type { LeakFigures } from "./backAndLeak";
import type { Sample } from "./samples";
import {
  CPU_SLOWDOWN,
  CYCLES,
  DIST,
  GOALS,
  LCP_USER,
  PUSH_TILE,
  ROLES,
  RUNS,
  SCROLL_ROWS,
  TABS_ONLY,
} from "./settings";
import { PLAIN_TABS, type TabTimes, type TapTimes } from "./taps";

/**
 * NaN stands for a tap that was not made, so it is dropped before sorting. An odd count gives the
 * middle value, an even one the mean of the middle two: 10, 20, 40, 50 gives 30. With nothing left
 * the result is NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Chinese characters take two columns in a terminal.
const columns = (text: string) => [...text].reduce((n, ch) => n + (ch.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
/**
 * padEnd would count 管理 as 2 and push the figures out of line; here it counts as 4, so a width of
 * 40 adds 36 spaces. A label wider than `width` stays whole, and the clamp keeps repeat() from
 * throwing on a negative count.
 */
const pad = (text: string, width: number) => text + " ".repeat(Math.max(0, width - columns(text)));

/**
 * Filled by `line` in print order and read by `report` for its closing sentence. It lives as long
 * as the module and is not cleared between reports.
 */
const misses: string[] = [];

/** One figure's line: median, min, max in `unit`, and the goal it is held to (at most `goal`). */
function line(label: string, values: number[], unit: string, goal?: number, note = ""): void {
  // Ratios and megabytes are held to goals such as 1.05 and 0.05, which whole numbers could not
  // show.
  const digits = unit === "x" || unit === "MB" ? 2 : 0;
  const fmt = (v: number) => `${v.toFixed(digits)}${unit === "x" ? "x" : ` ${unit}`}`.padStart(8);
  const m = median(values);
  // A single value has no spread: 20 blanks fill the min and max columns (two gaps of 2 and two
  // figures of 8), so the verdict still lines up.
  const stats =
    values.length > 1
      ? `${fmt(m)}  ${fmt(Math.min(...values))}  ${fmt(Math.max(...values))}`
      : `${fmt(m)}${" ".repeat(20)}`;
  let verdict = "";
  if (goal !== undefined) {
    // The unrounded median is compared, so 32.4 against a goal of 32 prints as 32 ms and is still
    // missed. A NaN median fails the comparison too and counts as a miss.
    const met = m <= goal;
    verdict = `goal ≤ ${unit === "x" ? `${goal}x` : `${goal} ${unit}`}${met ? "" : "  MISSED"}`;
    if (!met) misses.push(label);
  }
  console.log(`  ${pad(label, 40)}${stats}   ${verdict}${note ? `  ${note}` : ""}`);
}

export function report(samples: Sample[], leakFigures: LeakFigures | undefined, startedAt: number): void {
  // Medians are printed for a full set of runs only; with fewer samples nothing is printed at all.
  if (samples.length !== RUNS) return;
  const each = <T>(pick: (s: Sample) => T) => samples.map(pick);
  console.log(
    `bench:load  ${DIST}  ${RUNS} runs in ${Math.round((Date.now() - startedAt) / 1000)} s  CPU ${CPU_SLOWDOWN}x slower  390x844 @3x touch`,
  );
  // Other work on the machine widens the spread; say how busy it was.
  console.log(
    `  load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")} on ${availableParallelism()} CPUs`,
  );
  console.log(`  ${pad("", 40)}  median       min       max`);
  console.log("tab taps (a finger's, 1-1.5 s apart): to next paint, and from the lift until shown");
  const tapLines = (label: string, pick: (s: Sample) => TapTimes, goal?: number) => {
    const times = each(pick);
    // The opening tab has no first tap, so its paint is NaN in every run. Returning here keeps it
    // from being listed as a missed goal.
    if (times.every((t) => Number.isNaN(t.paint))) return;
    line(
      `${label}, next paint`,
      times.map((t) => t.paint),
      "ms",
      goal,
    );
    line(
      `${label}, until shown`,
      times.map((t) => t.shown),
      "ms",
    );
  };
  for (const user of ROLES) {
    // The first run's tab names serve for all runs, so each run must have found the same tabs: a
    // name absent from a later one would throw in the pick.
    for (const name of Object.keys(samples[0].tabs[user])) {
      tapLines(`${user} ${name}, first tap`, (s) => s.tabs[user][name].first, GOALS.firstTabMs);
      tapLines(`${user} ${name}, a later tap`, (s) => s.tabs[user][name].later, GOALS.laterTabMs);
    }
  }
  for (const name of PLAIN_TABS) {
    tapLines(`plain page ${name}, first tap`, (s) => s.plainTabs[name].first);
    tapLines(`plain page ${name}, a later tap`, (s) => s.plainTabs[name].later);
  }
  // Per run: the median of a role's later taps over the plain page's, both tapped in that run.
  const laterMedian = (tabs: TabTimes, key: keyof TapTimes) =>
    median(Object.values(tabs).map((t) => t.later[key]));
  // The opening tab's NaN falls out in `median`: of the plain page's four tabs, three first taps
  // remain and the middle one is taken.
  const firstMedian = (tabs: TabTimes, key: keyof TapTimes) =>
    median(Object.values(tabs).map((t) => t.first[key]));
  for (const user of ROLES) {
    for (const key of ["paint", "shown"] as const) {
      const what = key === "paint" ? "next paint" : "until shown";
      line(
        `${user} first taps ÷ plain page's, ${what}`,
        each((s) => firstMedian(s.tabs[user], key) / firstMedian(s.plainTabs, key)),
        "x",
      );
      line(
        `${user} later taps ÷ plain page's, ${what}`,
        each((s) => laterMedian(s.tabs[user], key) / laterMedian(s.plainTabs, key)),
        "x",
      );
    }
  }
  line(
    "bare page, its first tap",
    each((s) => s.floorFirst),
    "ms",
    undefined,
    "the floor",
  );
  line(
    "bare page, its second tap",
    each((s) => s.floorLater),
    "ms",
    undefined,
    "the floor",
  );
  // A tabs-only sample holds NaN or empty values for everything below, so the report closes here.
  // The exit ends the whole process: the caller does not get control back in this mode.
  if (TABS_ONLY) {
    console.log(misses.length ? `missed: ${misses.join("; ")}` : "every tab figure within its goal");
    process.exit();
  }
  console.log("back arrow, tap to next paint");
  line(
    `${PUSH_TILE} → home (${LCP_USER})`,
    each((s) => s.back),
    "ms",
    GOALS.backMs,
  );
  console.log(`${SCROLL_ROWS} rows scrolled by a finger with pages of rows arriving (kit 列表示例)`);
  line(
    "dropped frames",
    each((s) => s.scroll.dropped),
    "%",
    GOALS.droppedPercent,
  );
  line(
    "worst frame gap",
    each((s) => s.scroll.worstGap),
    "ms",
    GOALS.worstGapMs,
  );
  console.log("first openings of the home tiles' pages, from the lift until shown with their data");
  for (const user of ROLES) {
    // The space after the role's id keeps one id from matching a longer one that begins with it.
    // Tiles come from the first run; one that a later run lacks becomes NaN there and is left out
    // of its median.
    const tiles = Object.keys(samples[0].openings).filter((t) => t.startsWith(`${user} `));
    const perTile = tiles.map((t) => median(each((s) => s.openings[t] ?? Number.NaN)));
    // Each tile is first reduced to its median over the runs, so both lines print one number: tile
    // medians of 120, 180 and 400 ms give 180 against the goal, and 400 as the slowest.
    line(`${user}, median of ${tiles.length} tiles`, [median(perTile)], "ms", GOALS.firstOpeningMs);
    line(`${user}, slowest tile`, [Math.max(...perTile.filter((v) => !Number.isNaN(v)))], "ms");
  }
  if (leakFigures) {
    const l = leakFigures;
    console.log(`${CYCLES} openings and closings of ${PUSH_TILE} (one run)`);
    console.log(`  JS listeners: home ${l.home}, after 10 ${l.tenth}, after ${CYCLES} ${l.last}`);
    // Home's count was taken before the first opening: 200 listeners there and 208 at the end give
    // 1.04x, within 1.05.
    line(`listeners after ${CYCLES} ÷ home's`, [l.last / l.home], "x", GOALS.listenersRatio);
    // Counting from the 10th cycle leaves out what the first ten allocate and keep. Growth of
    // 40,000 bytes is 0.04 MB, within 0.05. `leak` sets the 10th figure only when CYCLES reaches
    // 10; below that it stays home's.
    line(
      `heap held, growth 10th to ${CYCLES}th`,
      [(l.heldLast - l.heldTenth) / 1e6],
      "MB",
      GOALS.heapGrowthMb,
    );
    line(
      `V8 heap, growth 10th to ${CYCLES}th`,
      [(l.heapLast - l.heapTenth) / 1e6],
      "MB",
      undefined,
      "compiled code and browser buffers included",
    );
  }
  console.log("LCP");
  const kinds = ["cold", "warm", "third visit"];
  // The index ties each name to the order in which `threeLoads` pushes its figures: 0 cold, 1
  // warm, 2 third.
  kinds.forEach((kind, i) => {
    line(
      `sign-in, ${kind}`,
      each((s) => s.signIn[i]),
      "ms",
    );
    line(
      `home (${LCP_USER}), ${kind}`,
      each((s) => s.home[i]),
      "ms",
    );
    line(
      `plain page, ${kind}`,
      each((s) => s.plain[i]),
      "ms",
    );
    // Per-run ratios: the loads of a run meet the same machine load.
    line(
      `home ÷ sign-in, ${kind}`,
      each((s) => s.home[i] / s.signIn[i]),
      "x",
      GOALS.homeToSignIn,
    );
    // This goal is below 1, so home has to paint sooner than the plain page: 900 ms against 1000
    // ms just meets 0.9.
    line(
      `home ÷ plain page, ${kind}`,
      each((s) => s.home[i] / s.plain[i]),
      "x",
      GOALS.homeToPlain,
    );
  });
  console.log(misses.length ? `missed: ${misses.join("; ")}` : "every figure within its goal");
}
