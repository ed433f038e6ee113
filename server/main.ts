import { mkdtemp, rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import type { Hono } from "hono";
import { createApp } from "./app";
import { appOriginsFor, createH5App } from "./h5";
import { markStudyVideoSeen } from "./api/studyTest";
import { consoleLogger, silentLogger } from "./log";
import { createState } from "./state";

// The stand-in platform: the built app and the API on one port, the H5 pages on the next, both on
// 127.0.0.1 only.

const HOST = "127.0.0.1";
const DEFAULT_DIST = fileURLToPath(new URL("../dist/", import.meta.url));

export interface StartOptions {
  /** 0 picks free ports. */
  port?: number;
  /** The built app (default: dist/ of the repository); null serves the "not built" page. */
  distDir?: string | null;
  /** No banner and no log lines. */
  quiet?: boolean;
}

export interface RunningStandIn {
  /** The app and the API, e.g. "http://127.0.0.1:8080/". */
  url: string;
  /** The H5 pages, e.g. "http://127.0.0.1:8081/". */
  h5Url: string;
  port: number;
  h5Port: number;
  /** The temporary folder of the uploads; removed by close(). */
  uploadDir: string;
  close(): Promise<void>;
}

function listen(app: Hono, port: number): Promise<Server> {
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  return new Promise((done, failed) => {
    server.once("error", failed);
    server.listen(port, HOST, () => {
      server.off("error", failed);
      done(server);
    });
  });
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

/**
 * Both servers. With a fixed port the H5 pages take the next one. With port 0 the pair is still
 * adjacent when a free pair turns up in a few tries (the app looks for its H5 pages on the next port),
 * else the H5 pages take any free port.
 */
async function listenPair(api: Hono, h5: Hono, port: number): Promise<[Server, Server]> {
  if (port !== 0) {
    const first = await listen(api, port);
    try {
      return [first, await listen(h5, port + 1)];
    } catch (error) {
      await closeServer(first);
      throw new Error(`H5 port ${port + 1} is not free: ${(error as Error).message}`, { cause: error });
    }
  }
  for (let attempt = 0; attempt < 20; attempt++) {
    const first = await listen(api, 0);
    const next = portOf(first) + 1;
    if (next <= 65535) {
      try {
        return [first, await listen(h5, next)];
      } catch {
        // taken: try another pair
      }
    }
    await closeServer(first);
  }
  return [await listen(api, 0), await listen(h5, 0)];
}

export async function startStandIn(options: StartOptions = {}): Promise<RunningStandIn> {
  const { port = 8080, distDir = DEFAULT_DIST, quiet = false } = options;
  const logger = quiet ? silentLogger : consoleLogger;
  const uploadDir = await mkdtemp(join(tmpdir(), "lanqi-uploads-"));
  const state = createState();
  const api = createApp({ distDir, uploadDir, logger, state });
  let appPort = port;
  const h5 = createH5App({
    appOrigins: () => appOriginsFor(appPort),
    studyVideoSeen: (userid) => markStudyVideoSeen(state, userid),
  });

  let servers: [Server, Server];
  try {
    servers = await listenPair(api, h5, port);
  } catch (error) {
    await rm(uploadDir, { recursive: true, force: true });
    throw error;
  }
  const [apiServer, h5Server] = servers;
  appPort = portOf(apiServer);
  const h5Port = portOf(h5Server);
  const url = `http://${HOST}:${appPort}/`;
  const h5Url = `http://${HOST}:${h5Port}/`;
  if (!quiet) console.log(`澜栖商家版 stand-in: ${url} (H5 pages: ${h5Url})`);

  let closing: Promise<void> | null = null;
  return {
    url,
    h5Url,
    port: appPort,
    h5Port,
    uploadDir,
    close: () =>
      (closing ??= (async () => {
        await Promise.all([closeServer(apiServer), closeServer(h5Server)]);
        await rm(uploadDir, { recursive: true, force: true });
      })()),
  };
}

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65534)
    throw new Error(`PORT must be 0..65534, got "${value}"`);
  return port;
}

const isEntry =
  process.argv[1] !== undefined && pathToFileURL(resolve(process.argv[1])).href === import.meta.url;
if (isEntry) {
  const standIn = await Promise.resolve()
    .then(() => startStandIn({ port: portFromEnv(process.env.PORT) }))
    .catch((error: Error) => {
      console.error(`澜栖商家版 stand-in: ${error.message}`);
      process.exit(1);
    });
  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}
