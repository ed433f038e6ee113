// @vitest-environment node
// Real sockets (not fetch, which the unit tests' request mocking would catch).
import { existsSync } from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { startStandIn, type RunningStandIn } from "./main";

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Resolves only when the server ends the connection, so each request must send `Connection:
 * close`; with keep-alive the promise would stay pending. Transfer encodings are not decoded, so a
 * chunked body would keep its size lines.
 */
function raw(port: number, request: string, host = "127.0.0.1"): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, host);
    const chunks: Buffer[] = [];
    socket.on("data", (c) => chunks.push(c));
    socket.on("error", reject);
    socket.on("end", () => {
      // Decoding waits for all chunks, because a multi-byte character may be split between two of
      // them.
      const text = Buffer.concat(chunks).toString("utf8");
      // Only the first blank line separates head from body; later ones belong to the body and are
      // put back by the join below.
      const [head, ...rest] = text.split("\r\n\r\n");
      const [statusLine, ...lines] = head.split("\r\n");
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(":")).toLowerCase(), l.slice(l.indexOf(":") + 1).trim()]),
      );
      // "HTTP/1.1 200 OK" split at spaces gives "200" as its second part, hence the number 200.
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: rest.join("\r\n\r\n") });
    });
    socket.write(request);
  });
}

const get = (port: number, path: string) =>
  raw(port, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);

function postJson(port: number, path: string, body: unknown) {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: a Chinese character usually takes three bytes in
  // UTF-8, so `text.length` would make the server cut the body short.
  return raw(
    port,
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

/**
 * Any socket error counts as refused, not just a rejected connection.
 */
function refused(port: number, host = "127.0.0.1"): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.on("connect", () => {
      socket.destroy();
      resolve(false);
    });
    socket.on("error", () => resolve(true));
  });
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

let running: RunningStandIn | null = null;
afterEach(async () => {
  // Also runs after a failed assertion, so no port or upload folder leaks into the next test.
  // Closing twice is harmless, since `close` returns the same promise again.
  await running?.close();
  running = null;
});

describe("startStandIn", () => {
  it("on port 0 serves the API and the app on one free port and the H5 pages on another", async () => {
    running = await startStandIn({ port: 0, quiet: true, distDir: null });
    const { port, h5Port } = running;
    expect(running.url).toBe(`http://127.0.0.1:${port}/`);
    expect(running.h5Url).toBe(`http://127.0.0.1:${h5Port}/`);
    expect(port).toBeGreaterThan(0);
    expect(h5Port).not.toBe(port);

    const api = await postJson(port, "/api_workbench/Staff/getStaffInfo", {
      app_type: "8",
      wq_userid: "10001",
    });
    expect(api.status).toBe(200);
    expect(JSON.parse(api.body)).toMatchObject({ code: 200, data: { userInfo: { userid: "10001" } } });

    const page = await get(h5Port, "/work_app/");
    expect(page.status).toBe(200);
    expect(page.headers["content-security-policy"]).toContain(
      `frame-ancestors http://127.0.0.1:${port} http://localhost:${port}`,
    );
    // The app's own port does not serve the H5 pages.
    expect((await get(port, "/work_app/")).body).not.toContain("page-path");
  });

  it("frees both ports and removes its upload folder on close", async () => {
    const standIn = await startStandIn({ port: 0, quiet: true, distDir: null });
    expect(standIn.uploadDir.startsWith(tmpdir())).toBe(true);
    expect(existsSync(standIn.uploadDir)).toBe(true);
    await standIn.close();
    expect(await refused(standIn.port)).toBe(true);
    expect(await refused(standIn.h5Port)).toBe(true);
    expect(existsSync(standIn.uploadDir)).toBe(false);
  });

  it("with a fixed port takes the next one for the H5 pages, and gives both back when that one is taken", async () => {
    // Borrows a free port number from a port 0 start. That start prefers adjacent pairs, so the
    // next port is probably free as well: if the probe got 50000, the fixed start must use 50001.
    const probe = await startStandIn({ port: 0, quiet: true, distDir: null });
    const port = probe.port;
    await probe.close();
    running = await startStandIn({ port, quiet: true, distDir: null });
    expect(running.h5Port).toBe(port + 1);
    await running.close();
    running = null;

    const blocker = await occupy(port + 1);
    try {
      await expect(startStandIn({ port, quiet: true, distDir: null })).rejects.toThrow(/H5 port/);
      // The API server was already listening when the H5 port failed, so this proves it was closed
      // before the error was thrown.
      expect(await refused(port)).toBe(true);
    } finally {
      blocker.close();
    }
  });

  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === "IPv4" && !a.internal)?.address;
  it.skipIf(!lan)("listens on 127.0.0.1 only", async () => {
    running = await startStandIn({ port: 0, quiet: true, distDir: null });
    expect(await refused(running.port, lan)).toBe(true);
    expect(await refused(running.h5Port, lan)).toBe(true);
  });
});
