// What the load bench measures and the goals it holds each figure to.
import { resolve } from "node:path";

export const DIST = resolve(process.env.BENCH_DIST ?? "dist");
export const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? "5", 10) || 5);
export const CPU_SLOWDOWN = 4;
export const LCP_QUIET_MS = 500;
export const EVENT_THRESHOLD_MS = 16;
export const SETTLE_MS = 500;
/** How long a finger rests on the glass in a tap. */
export const FINGER_HOLD_MS = 80;
/** A user's next tap comes this long after what the last one showed (ms, drawn evenly). */
export const NEXT_TAP_MS = [1000, 1500] as const;
// Consent was given on an earlier launch, so sign-in opens without the first-launch card.
export const RETURNING = { isIntro: "yes" };
// The roles whose every tab is tapped (docs/accounts.md): technician, shop leader, head office.
// BENCH_ROLES=10001,10003 taps only those.
export const ROLES = process.env.BENCH_ROLES?.split(",") ?? ["10001", "10003", "10011"];
/** BENCH_ONLY=tabs: the tab taps alone (the bare page's, the plain page's and the roles'), one load each. */
export const TABS_ONLY = process.env.BENCH_ONLY === "tabs";
// The LCP account, and where the back arrow and the leak are measured: 管理 → 店内总览 and back.
export const LCP_USER = "10003";
export const PUSH_TAB = "管理";
export const PUSH_TILE = "店内总览";
export const CYCLES = 20;
export const SCROLL_ROWS = 50;
export const SCROLL_SPEED = 3000; // px/s, a brisk finger
export const KIT_ROWS = 400;

export const GOALS = {
  laterTabMs: 32,
  firstTabMs: 92,
  backMs: 80,
  droppedPercent: 1,
  worstGapMs: 50,
  listenersRatio: 1.05,
  heapGrowthMb: 0.05,
  homeToSignIn: 1.3,
  homeToPlain: 0.9,
  firstOpeningMs: 250,
};
