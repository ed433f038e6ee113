import { defineConfig } from "vitest/config";

// The route sweep (docs/resilience.md): the built app in harness.html and the stand-in platform,
// driven through Chromium; the quick pass stays within a few minutes, the full one takes longer.
const full = (process.env.RESILIENCE_MODE ?? "full") !== "quick";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/resilience/**/*.resilience.ts"],
    globalSetup: ["./e2e/globalSetup.ts"],
    testTimeout: full ? 45 * 60_000 : 5 * 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
