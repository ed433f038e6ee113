import type { TestProject } from "vitest/node";
import { startStandIn } from "../server/main";

// One stand-in for the whole browser run, on free ports, serving the freshly built app (E2E_DIST picks
// another build folder, so that two runs can go on side by side).
export default async function setup(project: TestProject) {
  const standIn = await startStandIn({ port: 0, distDir: process.env.E2E_DIST ?? "dist", quiet: true });
  project.provide("baseUrl", standIn.url);
  project.provide("h5Url", standIn.h5Url);
  return async () => {
    await standIn.close();
  };
}
