import { readdirSync } from "node:fs";
import { defineConfig } from "vitest/config";

// The route sweep and the other resilience checks (docs/resilience.md): the built app and the
// stand-in platform, driven through Chromium; the quick pass stays within a few minutes, the full
// one takes longer.
//
// Each file is a project of its own, and a project runs its own global setup: every file gets a
// stand-in to itself, so a check that resets the stand-in or signs in never disturbs another one
// running beside it. The double-tap check runs after the others, alone: it times taps to 100 ms,
// which a machine busy with the sweep could stretch.
const full = (process.env.RESILIENCE_MODE ?? "full") !== "quick";
const DIR = "e2e/resilience";
const ALONE = new Set(["doubleTap.resilience.ts"]);

const files = readdirSync(DIR)
  .filter((f) => f.endsWith(".resilience.ts"))
  .sort();

export default defineConfig({
  test: {
    projects: files.map((file) => ({
      test: {
        name: file.replace(/\.resilience\.ts$/, ""),
        environment: "node",
        include: [`${DIR}/${file}`],
        globalSetup: ["./e2e/globalSetup.ts"],
        // The quick sweep grows by two runs a route: the test command's 10 minutes bound it.
        testTimeout: full ? 45 * 60_000 : 10 * 60_000,
        hookTimeout: 60_000,
        sequence: { groupOrder: ALONE.has(file) ? 1 : 0 },
      },
    })),
    // Every file of a group at once: the sweep and the double-tap check size their own pages by the
    // cores, the others use a page or two.
    maxWorkers: files.length,
  },
});
