import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Hono } from "hono";
import { createApp, type AppOptions } from "./app";
import { isApiUrlPath } from "./apiPath";
import { memoryLogger } from "./log";
import { createState } from "./state";

// Shared set-up of the stand-in's unit tests.

/** What @hono/node-server passes as the environment: the peer's socket address. */
export function peer(remoteAddress: string) {
  return { incoming: { socket: { remoteAddress } } };
}
export const LOOPBACK = peer("127.0.0.1");

export interface TestStandIn {
  app: Hono;
  state: ReturnType<typeof createState>;
  log: ReturnType<typeof memoryLogger>;
  uploadDir: string;
  /**
   * POSTs a JSON body (or a text as it stands) to a URL path. An API body gets "app_type" "8", as the
   * app sends it, unless it names its own ("app_type: undefined" sends none).
   */
  post(path: string, body: unknown, init?: RequestInit): Promise<Response>;
  /** A request from the machine itself. */
  local(path: string, init?: RequestInit): Promise<Response>;
  dispose(): Promise<void>;
}

function withAppType(path: string, body: unknown): unknown {
  const isMap = typeof body === "object" && body !== null && !Array.isArray(body);
  return isMap && isApiUrlPath(path) ? { app_type: "8", ...body } : body;
}

export async function testStandIn(options: AppOptions = {}): Promise<TestStandIn> {
  const state = createState();
  const log = memoryLogger();
  const uploadDir = await mkdtemp(join(tmpdir(), "lanqi-test-uploads-"));
  const app = createApp({ state, logger: log, uploadDir, ...options });
  return {
    app,
    state,
    log,
    uploadDir,
    post: async (path, body, init) =>
      app.request(path, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: typeof body === "string" ? body : JSON.stringify(withAppType(path, body)),
        ...init,
      }),
    local: async (path, init) => app.request(path, init, LOOPBACK),
    dispose: () => rm(uploadDir, { recursive: true, force: true }),
  };
}
