import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Hono } from "hono";
import { afterEach, beforeEach } from "vitest";
import { createApp, type AppOptions } from "./app";
import { isApiUrlPath, toUrlPath } from "./apiPath";
import { memoryLogger } from "./log";
import { createState } from "./state";

// Shared set-up of the stand-in's unit tests.

/** What @hono/node-server passes as the environment: the peer's socket address. */
export function peer(remoteAddress: string) {
  return { incoming: { socket: { remoteAddress } } };
}
export const LOOPBACK = peer("127.0.0.1");

/** The envelope every API POST answers with. */
export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface UploadOptions {
  /** Default "/api/Files/uploadImg". */
  path?: string;
  /** The declared type; default "image/jpeg". */
  type?: string;
  /** The file name; default "a.jpg". */
  name?: string;
  bytes?: Uint8Array<ArrayBuffer>;
}

export interface TestOptions extends AppOptions {
  /** Whose "wq_userid" call() sends when it is given none. */
  user?: string;
}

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
  /**
   * Calls an API path, given as the app writes it ("/Kit/list") or as it arrives, as `user` (the
   * stand-in's default user when left out; null sends no "wq_userid"), and reads the envelope. The
   * body gets "app_type" "8" as with post(); a "wq_userid" or "app_type" in the body wins.
   */
  call<T = unknown>(path: string, body?: Record<string, unknown>, user?: string | null): Promise<Reply<T>>;
  /** Uploads one small file as the app does and answers the stored path; a refused upload throws. */
  upload(options?: UploadOptions): Promise<string>;
  /** A request from the machine itself. */
  local(path: string, init?: RequestInit): Promise<Response>;
  dispose(): Promise<void>;
}

function withAppType(path: string, body: unknown): unknown {
  const isMap = typeof body === "object" && body !== null && !Array.isArray(body);
  return isMap && isApiUrlPath(path) ? { app_type: "8", ...body } : body;
}

export async function testStandIn({ user: defaultUser, ...options }: TestOptions = {}): Promise<TestStandIn> {
  const state = createState();
  const log = memoryLogger();
  const uploadDir = await mkdtemp(join(tmpdir(), "lanqi-test-uploads-"));
  const app = createApp({ state, logger: log, uploadDir, ...options });
  const post: TestStandIn["post"] = async (path, body, init) =>
    app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(withAppType(path, body)),
      ...init,
    });
  return {
    app,
    state,
    log,
    uploadDir,
    post,
    call: async (path, body = {}, user = defaultUser) => {
      const who = user === undefined || user === null ? {} : { wq_userid: user };
      // The app sends "app_type" to every path, also to those outside the API prefixes.
      return (await post(toUrlPath(path), { app_type: "8", ...who, ...body })).json();
    },
    upload: async ({ path = "/api/Files/uploadImg", type = "image/jpeg", name = "a.jpg", bytes } = {}) => {
      const form = new FormData();
      form.append("file", new Blob([bytes ?? new Uint8Array(64).fill(7)], { type }), name);
      const reply = (await (await app.request(path, { method: "POST", body: form })).json()) as Reply<{
        imgSrc: string;
      }>;
      if (reply.code !== 200) throw new Error(`upload of ${name} refused: ${reply.code} ${reply.msg}`);
      return reply.data.imgSrc;
    },
    local: async (path, init) => app.request(path, init, LOOPBACK),
    dispose: () => rm(uploadDir, { recursive: true, force: true }),
  };
}

/**
 * A fresh stand-in for each test of the file, made before and disposed of after it. Call it at the top
 * level of a test file, after any constant its options name.
 */
export function standInEachTest(options: TestOptions = {}): TestStandIn {
  let current: TestStandIn | undefined;
  beforeEach(async () => {
    current = await testStandIn(options);
  });
  afterEach(async () => {
    await current?.dispose();
    current = undefined;
  });
  const now = () => {
    if (!current) throw new Error("the stand-in exists only while a test runs");
    return current;
  };
  return {
    get app() {
      return now().app;
    },
    get state() {
      return now().state;
    },
    get log() {
      return now().log;
    },
    get uploadDir() {
      return now().uploadDir;
    },
    post: (path, body, init) => now().post(path, body, init),
    call: (path, body, user) => now().call(path, body, user),
    upload: (options) => now().upload(options),
    local: (path, init) => now().local(path, init),
    dispose: () => now().dispose(),
  };
}
