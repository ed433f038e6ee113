import { availableParallelism } from "node:os";
import { readdirSync } from "node:fs";
import { defineConfig } from "vitest/config";

// Browser tests: the built app and the stand-in platform, driven through Chromium by playwright-core.
//
// The tests of a file share its stand-in (resets, injected faults, the request log), so each file is
// a project of its own, and a project runs its own global setup: a stand-in per file. Files then run
// side by side, a file to each two cores; the tests inside one file stay in order.
const files = readdirSync("e2e")
  .filter((f) => f.endsWith(".e2e.ts"))
  .sort();

export default defineConfig({
  test: {
    projects: files.map((file) => ({
      test: {
        name: file.replace(/\.e2e\.ts$/, ""),
        environment: "node",
        include: [`e2e/${file}`],
        globalSetup: ["./e2e/globalSetup.ts"],
        testTimeout: 60_000,
        hookTimeout: 60_000,
        // A poll waits for the page as long as a loaded machine may need (the default is 1 s); it
        // still ends the moment its condition holds.
        expect: { poll: { timeout: 15_000 } },
      },
    })),
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
