import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { LongestFirst, RecordDurations } from "./e2e/longestFirst.ts";

// Browser tests: the built app and the stand-in platform, driven through Chromium by playwright-core.
//
// Every file starts a stand-in of its own (e2e/standIn.ts), which its tests share (resets, injected
// faults, the request log); the tests inside one file stay in order. Files run side by side, a worker
// to each two cores. A worker process runs one file after another without being started anew
// (`isolate: false`), so that it keeps its Chromium and its loaded modules; each test still gets a
// new browser context and a reset stand-in.
export default defineConfig({
  test: {
    include: ["e2e/*.e2e.ts"],
    environment: "node",
    setupFiles: ["./e2e/standIn.ts"],
    isolate: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for the page as long as a loaded machine may need (the default is 1 s); it still
    // ends the moment its condition holds.
    expect: { poll: { timeout: 15_000 } },
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    sequence: { sequencer: LongestFirst },
    reporters: process.env.E2E_RECORD_DURATIONS ? ["default", new RecordDurations()] : ["default"],
  },
});
