import { readFileSync, writeFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer, type Reporter, type TestModule, type TestSpecification } from "vitest/node";

// The browser files are started longest first, by the seconds each took in a recorded run, so that no
// worker picks up a long file while the others are already done. The list is kept in the repository:
// a fresh clone has no result cache to go by.
const LIST = "e2e/durations.json";

function recorded(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(LIST, "utf8")) as Record<string, number>;
  } catch {
    return {};
  }
}

export class LongestFirst extends BaseSequencer {
  override sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const seconds = recorded();
    // A file not yet on the list may be long: it goes first.
    const took = (spec: TestSpecification) => seconds[basename(spec.moduleId)] ?? Infinity;
    return Promise.resolve(
      [...files].sort((a, b) => took(b) - took(a) || a.moduleId.localeCompare(b.moduleId)),
    );
  }
}

/** Writes each file's seconds to the list after a run that passed (`E2E_RECORD_DURATIONS=1`). */
export class RecordDurations implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    if (modules.length === 0 || modules.some((m) => m.state() !== "passed")) return;
    const seconds = recorded();
    for (const m of modules) seconds[basename(m.moduleId)] = Math.round(m.diagnostic().duration / 100) / 10;
    const sorted = Object.fromEntries(Object.entries(seconds).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(LIST, `${JSON.stringify(sorted, null, 2)}\n`);
  }
}
