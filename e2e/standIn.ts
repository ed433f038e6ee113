import { afterAll } from "vitest";
import { startStandIn } from "../server/main";
import { serveFrom } from "./support";

// A stand-in for each test file, on free ports, serving the freshly built app (E2E_DIST picks another
// build folder, so that two runs can go on side by side). The tests of a file share it (resets,
// injected faults, the request log); files running side by side never see each other's.
const standIn = await startStandIn({ port: 0, distDir: process.env.E2E_DIST ?? "dist", quiet: true });
serveFrom(standIn.url);
afterAll(async () => {
  await standIn.close();
});
