// Where a command's CPU goes, by kind of process: Chromium's renderers, browser process, GPU and
// utility processes, the Vitest workers (which also run the stand-ins), esbuild and the rest. Samples
// /proc every SAMPLE_MS for the command's process tree; a process's last sample is its share, and
// Chromium's zygotes also report what their ended renderers used after it. (The kernel's own count
// for the tree would miss every Chromium that is reaped by init once its worker has gone.)
//   npx tsx scripts/bench-cpu.ts -- npx vitest run --config vitest.e2e.config.ts e2e/kit.e2e.ts
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { loadavg } from "node:os";

const SAMPLE_MS = Number(process.env.SAMPLE_MS ?? 200);
const TICKS = 100; // USER_HZ on Linux

const command = process.argv.slice(process.argv.indexOf("--") + 1);
if (command.length === 0 || !process.argv.includes("--")) {
  console.error("usage: tsx scripts/bench-cpu.ts -- <command> [args…]");
  process.exit(2);
}

interface Stat {
  ppid: number;
  own: number;
  /** Ended children's time, as their parent has collected it. */
  children: number;
}

function stat(pid: number): Stat | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name may hold spaces and parentheses: the fields start after the last ")".
    const f = text.slice(text.lastIndexOf(")") + 2).split(" ");
    return {
      ppid: Number(f[1]),
      own: Number(f[11]) + Number(f[12]),
      children: Number(f[13]) + Number(f[14]),
    };
  } catch {
    return undefined;
  }
}

function kindOf(pid: number): string {
  let args: string[];
  try {
    args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
  } catch {
    return "gone";
  }
  const line = args.join(" ");
  if (
    /chrom/i.test(args[0] ?? "") ||
    /chrome_crashpad|headless_shell|^\/proc\/self\/exe --type=/.test(line)
  ) {
    const type = /--type=([\w-]+)/.exec(line)?.[1];
    if (!type) return "chromium: browser process";
    if (type === "utility")
      return `chromium: utility (${/--utility-sub-type=([\w.]+)/.exec(line)?.[1] ?? "?"})`;
    return `chromium: ${type}`;
  }
  if (/esbuild/.test(line)) return "esbuild";
  if (/vitest\/dist\/workers\//.test(line)) return "node: test worker";
  if (/vitest(\.mjs)?\b/.test(line) && /node/.test(args[0] ?? "")) return "node: vitest main";
  if (/node/.test(args[0] ?? "")) return "node: other";
  return `other: ${line.slice(0, 60)}`;
}

interface Seen {
  kind: string;
  own: number;
  children: number;
  /** The test worker the process belongs to (itself for a worker), when any. */
  worker?: number;
}
const seen = new Map<number, Seen>();
/** When each test worker was first and last seen, ms from the start. */
const workerSpan = new Map<number, [number, number]>();

let alive = new Set<number>();

function sample(root: number): void {
  alive = new Set();
  const byParent = new Map<number, number[]>();
  const stats = new Map<number, Stat>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const pid = Number(name);
    const s = stat(pid);
    if (!s) continue;
    stats.set(pid, s);
    byParent.set(s.ppid, [...(byParent.get(s.ppid) ?? []), pid]);
  }
  const now = Date.now() - started;
  const queue: [number, number | undefined][] = [[root, undefined]];
  while (queue.length > 0) {
    const [pid, above] = queue.pop()!;
    const s = stats.get(pid);
    let worker = above;
    if (s) {
      alive.add(pid);
      // A launcher script (Debian's /usr/bin/chromium) becomes the browser by exec: read again.
      const known = seen.get(pid)?.kind;
      const kind = known && !known.startsWith("other:") ? known : kindOf(pid);
      if (kind === "node: test worker") {
        worker = pid;
        workerSpan.set(pid, [workerSpan.get(pid)?.[0] ?? now, now]);
      }
      seen.set(pid, { kind, own: s.own, children: s.children, worker });
    }
    for (const c of byParent.get(pid) ?? []) queue.push([c, worker]);
  }
}

/**
 * The tree's CPU so far (ticks): every process's last sample, but for an ended renderer, whose whole
 * time its zygote reports.
 */
function soFar(): number {
  let ticks = 0;
  for (const [pid, p] of seen) {
    if (p.kind === "chromium: zygote") ticks += p.children;
    if (p.kind !== "chromium: renderer" || alive.has(pid)) ticks += p.own;
  }
  return ticks;
}
// The cores the tree kept busy, window by window: where a run leaves cores idle (its start, its end).
const WINDOW_MS = Number(process.env.WINDOW_MS ?? 20_000);
const timeline: number[] = [];

const started = Date.now();
const load = loadavg()[0];
const child = spawn(command[0], command.slice(1), { stdio: "inherit" });
const timer = setInterval(() => {
  sample(child.pid!);
  const window = Math.floor((Date.now() - started) / WINDOW_MS);
  timeline[window] = soFar();
}, SAMPLE_MS);
const code: number = await new Promise((resolve) => child.on("exit", (c) => resolve(c ?? 1)));
clearInterval(timer);

const totals = new Map<string, number>();
let sampled = 0;
let zygoteChildren = 0;
let endedRenderers = 0;
for (const [pid, p] of seen) {
  if (pid === child.pid) continue;
  totals.set(p.kind, (totals.get(p.kind) ?? 0) + p.own);
  sampled += p.own;
  if (p.kind === "chromium: zygote") zygoteChildren += p.children;
  if (p.kind === "chromium: renderer") endedRenderers += p.own;
}
// A zygote's ended children are its renderers: what they used past their last sample.
const unseen = Math.max(0, zygoteChildren - endedRenderers);
if (unseen > 0) totals.set("chromium: renderer, after its last sample", unseen);
sampled += unseen;
const wall = (Date.now() - started) / 1000;
console.log(
  `\nbench-cpu: ${wall.toFixed(0)} s wall, ${seen.size} processes, load ${load.toFixed(0)} → ${loadavg()[0].toFixed(0)}, exit ${code}`,
);
const rows = [...totals].sort((a, b) => b[1] - a[1]);
for (const [kind, ticks] of rows) console.log(`  ${(ticks / TICKS).toFixed(1).padStart(8)} core-s  ${kind}`);
console.log(`  ${(sampled / TICKS).toFixed(1).padStart(8)} core-s  in all`);
let last = 0;
const busy = [...timeline].map((t = last) => {
  const cores = (t - last) / TICKS / (WINDOW_MS / 1000);
  last = t;
  return cores.toFixed(1);
});
// Each test worker with its Chromiums: a resilience check is a worker of its own.
for (const [worker, [from, to]] of [...workerSpan].sort((a, b) => a[1][0] - b[1][0])) {
  let ticks = 0;
  for (const [pid, p] of seen) {
    if (p.worker !== worker) continue;
    if (p.kind === "chromium: zygote") ticks += p.children;
    if (p.kind !== "chromium: renderer" || alive.has(pid)) ticks += p.own;
  }
  console.log(
    `  worker ${worker}: ${(from / 1000).toFixed(0)} to ${(to / 1000).toFixed(0)} s, ${(ticks / TICKS).toFixed(1)} core-s with its Chromiums`,
  );
}
console.log(`  cores busy, ${WINDOW_MS / 1000} s windows: ${busy.join(" ")}`);
process.exit(code);
