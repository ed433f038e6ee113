import type { TestProject } from "vitest/node";
import { startStandIn } from "../server/main";

// One stand-in for the whole browser run, on free ports, serving the freshly built app.
export default async function setup(project: TestProject) {
  const standIn = await startStandIn({ port: 0, distDir: "dist", quiet: true });
  project.provide("baseUrl", standIn.url);
  project.provide("h5Url", standIn.h5Url);
  return async () => {
    await standIn.close();
  };
}
