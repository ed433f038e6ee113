import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import { Hono } from "hono";
import { memoryOf } from "./api";
import { bankCardsApi } from "./api/bankCards";
import { loginApi } from "./api/login";
import { toUrlPath } from "./apiPath";
import type { Logger } from "./log";
import { resetState, type Fault, type StandInState } from "./state";
import type { UploadStore } from "./uploads";

// Endpoints for browser tests: what the stand-in received, a reset, and injected failures. Only the
// machine itself may use them: the peer must be loopback, the Host a loopback name (a page that
// rebinds its own domain to 127.0.0.1 still sends its own Host) and a browser's Origin, when sent,
// loopback as well (a cross-site form cannot reset the state).
//
// GET /__test/sms-code: the sign-in code (and the bank's card check) is made per request and written to
// the log, and browser tests read it here, never from a fixed value.

const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return (
    /^127\.\d+\.\d+\.\d+$/.test(address) || address === "::1" || /^::ffff:127\.\d+\.\d+\.\d+$/.test(address)
  );
}

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

function peerAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined; // no socket: not a network request at all
  }
}

export function isTrustedCaller(c: Context): boolean {
  if (!isLoopbackAddress(peerAddress(c))) return false;
  if (!LOOPBACK_NAMES.has(hostnameOf(c.req.url) ?? "")) return false;
  const origin = c.req.header("Origin");
  if (origin !== undefined && !LOOPBACK_NAMES.has(hostnameOf(origin) ?? "")) return false;
  return true;
}

const MAX_DELAY_MS = 60_000;
const MAX_TIMES = 1000;

type FaultRequest = { ok: true; path: string; fault: Fault } | { ok: false; msg: string };

function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

export function parseFault(input: unknown): FaultRequest {
  if (typeof input !== "object" || input === null || Array.isArray(input))
    return { ok: false, msg: "需要 JSON 对象" };
  const { path, status, rawBody, contentType, delayMs = 0, times = 1 } = input as Record<string, unknown>;
  if (typeof path !== "string" || path.trim() === "" || /^https?:/i.test(path)) {
    return { ok: false, msg: "path 须为接口路径" };
  }
  if (status !== undefined && !isInt(status, 200, 599))
    return { ok: false, msg: "status 须为 200 到 599 的整数" };
  if (rawBody !== undefined && typeof rawBody !== "string") return { ok: false, msg: "rawBody 须为文本" };
  if (contentType !== undefined && typeof contentType !== "string")
    return { ok: false, msg: "contentType 须为文本" };
  if (!isInt(delayMs, 0, MAX_DELAY_MS)) return { ok: false, msg: `delayMs 须为 0 到 ${MAX_DELAY_MS} 的整数` };
  if (!isInt(times, 1, MAX_TIMES)) return { ok: false, msg: `times 须为 1 到 ${MAX_TIMES} 的整数` };
  const fault: Fault = { delayMs, remaining: times };
  if (status !== undefined) fault.status = status;
  if (rawBody !== undefined) fault.rawBody = rawBody;
  if (contentType !== undefined) fault.contentType = contentType;
  return { ok: true, path: toUrlPath(path), fault };
}

/**
 * Takes one use of the fault set for a URL path. Returns the reply to send in place of the normal
 * one, or null when the normal handling goes on (no fault, or one that only delays).
 */
export async function applyFault(state: StandInState, urlPath: string): Promise<Response | null> {
  const fault = state.faults.get(urlPath);
  if (!fault) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.delete(urlPath);
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status === undefined && fault.rawBody === undefined) return null;
  const status = fault.status ?? 200;
  const body = fault.rawBody ?? JSON.stringify({ code: status, msg: "故障注入", data: null });
  const contentType =
    fault.contentType ?? (fault.rawBody === undefined ? "application/json" : "text/plain; charset=utf-8");
  return new Response(body, { status, headers: { "Content-Type": contentType } });
}

export function testEndpoints(state: StandInState, uploads: UploadStore, log: Logger): Hono {
  const routes = new Hono();

  routes.use("*", async (c, next) => {
    if (!isTrustedCaller(c)) {
      log.warn(`refused ${c.req.method} ${c.req.path}: not a loopback caller`);
      return c.json({ code: 403, msg: "仅限本机访问" }, 403);
    }
    await next();
  });

  routes.get("/crash-reports", (c) => c.json({ code: 200, data: state.crashReports }));

  routes.get("/requests", (c) => {
    const path = c.req.query("path");
    const wanted = path ? toUrlPath(path) : null;
    return c.json({
      code: 200,
      data: wanted ? state.requests.filter((r) => r.path === wanted) : state.requests,
    });
  });

  routes.get("/sms-code", (c) => {
    const mobile = c.req.query("mobile") ?? "";
    const code = memoryOf(state, loginApi).smsCodes.get(mobile);
    // The bank's card check: a code, or an amount with its instruction number.
    const bank = memoryOf(state, bankCardsApi).sent.get(mobile);
    if (code === undefined && bank === undefined)
      return c.json({ code: 404, msg: "没有发给这个号码的验证码" }, 404);
    return c.json({ code: 200, data: code === undefined ? bank : { code } });
  });

  routes.post("/reset", async (c) => {
    await uploads.discard(resetState(state));
    log.info("state reset");
    return c.json({ code: 200 });
  });

  // Changes a seed account's record until the next reset: {userid, fields: {key: text, number or null}}.
  // null removes the key. Lets a browser test change a role and see the app pick it up.
  routes.post("/staff", async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ code: 400, msg: "请求体不是有效的 JSON" }, 400);
    }
    const { userid, fields } = (typeof input === "object" && input !== null ? input : {}) as Record<
      string,
      unknown
    >;
    const seed = typeof userid === "string" ? state.shared.staff.byUserid(userid) : undefined;
    if (!seed) return c.json({ code: 404, msg: "没有这个账号" }, 404);
    if (typeof fields !== "object" || fields === null || Array.isArray(fields))
      return c.json({ code: 400, msg: "fields 须为 JSON 对象" }, 400);
    const entries = Object.entries(fields);
    for (const [key, value] of entries) {
      if (!/^[a-z][a-z0-9_]*$/.test(key)) return c.json({ code: 400, msg: `字段名无效: ${key}` }, 400);
      if (value !== null && typeof value !== "string" && typeof value !== "number")
        return c.json({ code: 400, msg: `${key} 须为文本、数字或 null` }, 400);
    }
    for (const [key, value] of entries) {
      if (value === null) delete seed.record[key];
      else seed.record[key] = value as string | number;
    }
    log.info(`seed ${String(userid)} changed: ${entries.map(([k]) => k).join(", ")}`);
    return c.json({ code: 200, data: seed.record });
  });

  routes.post("/faults", async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ code: 400, msg: "请求体不是有效的 JSON" }, 400);
    }
    const parsed = parseFault(input);
    if (!parsed.ok) return c.json({ code: 400, msg: parsed.msg }, 400);
    state.faults.set(parsed.path, parsed.fault);
    log.info(`fault set for ${parsed.path} (${parsed.fault.remaining}×)`);
    return c.json({ code: 200, path: parsed.path });
  });

  routes.all("*", (c) => c.json({ code: 404, msg: "没有这个测试接口" }, 404));

  return routes;
}
