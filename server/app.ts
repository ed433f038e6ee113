import { resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import type { Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { API_TABLES, buildRoutes, memoryOf, type ApiTable, type Route } from "./api";
import { isApiUrlPath, urlPathOf } from "./apiPath";
import { fail, isEnvelope, ok, toJson, type Envelope } from "./envelope";
import { FIXTURE_IMAGES, PLATFORM_PICTURES } from "./fixtures/images";
import { SHORT_VIDEO_MEDIA } from "./fixtures/shortVideo";
import { TG_MEDIA } from "./fixtures/tgComments";
import { consoleLogger, type Logger } from "./log";
import { TASK_DETAIL_PATH } from "./h5";
import { appFiles } from "./static";
import { pageIndexRoutes } from "./pageIndex";
import { createState, MAX_CRASH_REPORTS, MAX_REQUESTS, pushCapped, type StandInState } from "./state";
import { applyFault, testEndpoints } from "./testEndpoints";
import { checkUpload, createUploadStore, MAX_UPLOAD_BODY, STORED_NAME } from "./uploads";

export interface AppOptions {
  /** The built app; null serves the "not built" page. */
  distDir?: string | null;
  /** Where uploads are stored; a new temporary folder on the first upload when absent. */
  uploadDir?: string;
  logger?: Logger;
  /** Defaults to a fresh state. */
  state?: StandInState;
  /** The API handler tables by subsystem; defaults to all of them. */
  tables?: Readonly<Record<string, ApiTable>>;
}

// Media the fixture rows point at besides the seed pictures: task videos, covers, vouchers.
const FIXTURE_MEDIA = { ...SHORT_VIDEO_MEDIA, ...TG_MEDIA };

const MAX_API_BODY = 1024 * 1024;
const MAX_CRASH_BODY = 64 * 1024;

const UPLOAD_PATHS = ["/api/Files/*", "/api_work/Files/*"];

function reply(c: Context, envelope: Envelope, status: 200 | 405 = 200): Response {
  return c.json(toJson(envelope), status);
}

const APP_TYPE = "8";

/**
 * The two platform paths for which the app sends its own "app_type" (the rank-up photo audit and the
 * rest-menu switch); every other API body carries "8", so a page that forgets it fails here.
 */
const OWN_APP_TYPES: ReadonlyMap<string, string> = new Map([
  [urlPathOf("/Shop/auditRankUp"), "1"],
  [urlPathOf("/Shop/updateShopRestMenu"), "1"],
]);

/** Why the body's "app_type" is refused at this URL path, or null when it is the expected text. */
function appTypeRefusal(urlPath: string, body: Record<string, unknown>): string | null {
  const expected = OWN_APP_TYPES.get(urlPath) ?? APP_TYPE;
  const sent = body.app_type;
  if (sent === undefined || sent === null || sent === "") return "缺少 app_type";
  return sent === expected ? null : `app_type 须为 "${expected}"`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The API's origin as the request reached it, and the H5 site beside it: the same host, the next port. */
function originsOf(url: string): { apiOrigin: string; h5Origin: string } {
  const u = new URL(url);
  const port = Number(u.port || (u.protocol === "https:" ? 443 : 80));
  return { apiOrigin: u.origin, h5Origin: `${u.protocol}//${u.hostname}:${port + 1}` };
}

function userIdOf(body: Record<string, unknown>): string | null {
  const id = body.wq_userid;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number") return String(id);
  return null;
}

/** What an upload carried, for the request log (never the bytes). */
function describeParts(form: FormData): unknown[] {
  return [...form.entries()].map(([name, value]) =>
    typeof value === "string"
      ? { name, text: value.slice(0, 200) }
      : { name, filename: value.name, type: value.type, size: value.size },
  );
}

/** One line, bounded: report texts come from the client. */
function oneLine(text: unknown, max = 200): string {
  return String(text ?? "")
    .replace(/[\r\n\t]+/g, " ")
    .slice(0, max);
}

export function createApp(options: AppOptions = {}): Hono {
  const state = options.state ?? createState();
  const log = options.logger ?? consoleLogger;
  const tables = options.tables ?? API_TABLES;
  const routes: Map<string, Route> = buildRoutes(tables);
  // Every table's memory is made here, so a reset remakes each of them through its own factory.
  for (const table of Object.values(tables)) memoryOf(state, table);
  const uploads = createUploadStore(state, options.uploadDir);
  const app = new Hono();

  const record = (path: string, route: string | null, body: unknown) =>
    pushCapped(state.requests, { path, route, body, time: new Date().toISOString() }, MAX_REQUESTS);

  app.use("*", async (c, next) => {
    await next();
    c.header("X-Content-Type-Options", "nosniff");
  });

  app.onError((error, c) => {
    log.warn(`${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`);
    return c.req.method === "POST"
      ? reply(c, fail(500, "服务器内部错误"))
      : c.text("Internal Server Error", 500);
  });

  app.route("/__test", testEndpoints(state, uploads, log));
  app.route("/__pages", pageIndexRoutes(options.distDir ? resolve(options.distDir) : null, log));

  app.post(
    "/crash-report/upload",
    bodyLimit({ maxSize: MAX_CRASH_BODY, onError: (c) => c.json({ code: 413, msg: "报告过大" }) }),
    async (c) => {
      let report: unknown;
      try {
        report = JSON.parse(await c.req.text());
      } catch {
        return c.json({ code: 400, msg: "报告不是有效的 JSON" });
      }
      if (!isPlainObject(report)) return c.json({ code: 400, msg: "报告须为 JSON 对象" });
      pushCapped(state.crashReports, { ...report, receivedAt: new Date().toISOString() }, MAX_CRASH_REPORTS);
      log.warn(`crash report: ${oneLine(report.type, 80)}: ${oneLine(report.message)}`);
      return c.json({ code: 200 });
    },
  );

  for (const pattern of UPLOAD_PATHS) {
    app.post(
      pattern,
      bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => reply(c, fail(413, "文件过大")) }),
      async (c) => {
        const path = c.req.path;
        let form: FormData | null = null;
        if ((c.req.header("Content-Type") ?? "").toLowerCase().startsWith("multipart/form-data")) {
          try {
            form = await c.req.formData();
          } catch {
            form = null;
          }
        }
        const check = form ? checkUpload(form) : null;
        record(path, null, form ? { parts: describeParts(form) } : null);
        const faulted = await applyFault(state, path);
        if (faulted) return faulted;
        if (!check) return reply(c, fail(400, "上传须为 multipart/form-data，且只含一个 file 字段"));
        if (!check.ok) {
          log.info(`upload ${path} refused: ${check.msg}`);
          return reply(c, fail(check.code, check.msg));
        }
        const name = await uploads.save(check.file, check.ext, check.contentType);
        const src = `/uploads/${name}`;
        log.info(`upload ${path}: ${check.file.size} bytes ${check.contentType} → ${src}`);
        return reply(c, ok({ imgSrc: src, file_src: src, videoSrc: src }, "上传成功"));
      },
    );
  }

  app.post(
    "*",
    bodyLimit({ maxSize: MAX_API_BODY, onError: (c) => reply(c, fail(413, "请求体过大")) }),
    async (c) => {
      const path = c.req.path;
      const route = routes.get(path) ?? null;
      const text = await c.req.text();
      let body: unknown;
      let parsed = true;
      try {
        body = JSON.parse(text);
      } catch {
        parsed = false;
        body = text.slice(0, 2000);
      }
      record(path, route?.path ?? null, body);
      const faulted = await applyFault(state, path);
      if (faulted) return faulted;
      if (!parsed) return reply(c, fail(400, "请求体不是有效的 JSON"));
      if (!isPlainObject(body)) return reply(c, fail(400, "请求体须为 JSON 对象"));
      const refusal = isApiUrlPath(path) ? appTypeRefusal(path, body) : null;
      if (refusal) {
        log.warn(`refused POST ${path}: ${refusal}`);
        return reply(c, fail(400, refusal));
      }
      if (!route) {
        log.warn(`unknown API path: POST ${path}`);
        return reply(c, fail(404, `接口不存在: ${path}`));
      }
      const result = await route.handler(body, {
        state,
        userId: userIdOf(body),
        log,
        ...originsOf(c.req.url),
      });
      return reply(c, isEnvelope(result) ? result : ok(result ?? null));
    },
  );

  app.get("/uploads/:name", async (c) => {
    const name = c.req.param("name");
    const stored = STORED_NAME.test(name) ? state.uploads.get(name) : undefined;
    if (!stored) return c.text("Not Found", 404);
    const found = await serveStatic({ path: stored.file })(c, async () => {});
    if (!(found instanceof Response)) return c.text("Not Found", 404);
    found.headers.set("Content-Type", stored.contentType);
    // Names are never reused, so a stored file never changes.
    found.headers.set("Cache-Control", "public, max-age=31536000, immutable");
    found.headers.set("Content-Security-Policy", "default-src 'none'; sandbox");
    return found;
  });

  app.get("/fixtures/:name", (c) => {
    const name = c.req.param("name");
    const media = Object.hasOwn(FIXTURE_MEDIA, name) ? FIXTURE_MEDIA[name] : undefined;
    if (media !== undefined) {
      c.header("Content-Type", media.contentType);
      c.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
      c.header("Cache-Control", "no-cache");
      return c.body(media.body as Uint8Array<ArrayBuffer>);
    }
    // Own keys only: "constructor" is no picture.
    const svg = Object.hasOwn(FIXTURE_IMAGES, name) ? FIXTURE_IMAGES[name] : undefined;
    if (svg === undefined) return c.text("Not Found", 404);
    c.header("Content-Type", "image/svg+xml; charset=utf-8");
    c.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
    c.header("Cache-Control", "no-cache");
    return c.body(svg);
  });

  const platformPicture = (c: Context) => {
    const picture = Object.hasOwn(PLATFORM_PICTURES, c.req.path) ? PLATFORM_PICTURES[c.req.path] : undefined;
    if (picture === undefined) return c.text("Not Found", 404);
    c.header("Content-Type", picture.contentType);
    c.header("Content-Security-Policy", "default-src 'none'");
    c.header("Cache-Control", "no-cache");
    return c.body(picture.body as Uint8Array<ArrayBuffer>);
  };
  app.get("/images/*", platformPicture);
  app.get("/app_img/*", platformPicture);

  // The e-contract vendor's task page, which the app opens on the API's host: the H5 site shows it, so
  // the frame holds a page instead of the app's own index.html.
  app.get(TASK_DETAIL_PATH, (c) => {
    const query = new URL(c.req.url).search;
    return c.redirect(`${originsOf(c.req.url).h5Origin}${TASK_DETAIL_PATH}${query}`);
  });

  const files = appFiles(options.distDir ? resolve(options.distDir) : null);
  app.get("*", (c) => {
    if (isApiUrlPath(c.req.path)) return reply(c, fail(405, "接口只接受 POST 请求"), 405);
    return files(c);
  });

  return app;
}
