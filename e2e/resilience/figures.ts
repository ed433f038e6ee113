import type { Detector, RunResult } from "./runner";

// The sweep's figures: each detector's count over the runs it judged, and each failure with what
// replays it.

export interface Figure {
  label: string;
  detector: Detector;
  count: number;
  of: number;
}

/** Runs with at least one finding of `detector`, over the runs that detector judges. */
export function figures(results: readonly RunResult[]): Figure[] {
  const count = (d: Detector, among: readonly RunResult[]) =>
    among.filter((r) => r.findings.some((f) => f.detector === d)).length;
  const failures = results.filter((r) => r.variant.failure);
  // A left route is judged by what it leaves over the page below, not by stuck loading of its own.
  const left = results.filter((r) => r.variant.kind === "left");
  const stayed = results.filter((r) => r.variant.kind !== "left");
  return [
    { label: "not opened", detector: "not-opened", count: count("not-opened", results), of: results.length },
    { label: "crashes", detector: "crash", count: count("crash", results), of: results.length },
    { label: "stuck", detector: "stuck", count: count("stuck", stayed), of: stayed.length },
    {
      label: "false successes",
      detector: "false-success",
      count: count("false-success", failures),
      of: failures.length,
    },
    {
      label: "left while loading",
      detector: "left-loading",
      count: count("left-loading", left),
      of: left.length,
    },
  ];
}

export const formatFigure = (f: Figure) => `${f.label} ${f.count}/${f.of}`;

/** The command that runs this one case again. */
export function replayCommand(r: RunResult, mode: string): string {
  return `RESILIENCE_MODE=${mode} RESILIENCE_SEED=${r.runSeed} RESILIENCE_ROUTE=${r.route.id} RESILIENCE_VARIANT=${r.variant.id} npm run test:resilience`;
}

/** One line per finding: route, variant, seed, what was seen, and the replay command. */
export function failureLines(results: readonly RunResult[], mode: string): string[] {
  return results.flatMap((r) =>
    r.findings.map(
      (f) =>
        `✗ ${f.detector} · route ${r.route.id} (user ${r.route.userId}) · variant ${r.variant.id} · seed ${r.runSeed}: ${f.detail}\n    replay: ${replayCommand(r, mode)}`,
    ),
  );
}
