import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { Hono } from "hono";
import type { Context } from "hono";

// The stand-in H5 site, on an origin of its own (the next port). The app frames its pages, so they
// name the app's origins as the only allowed frame ancestors.

const STATIC_DIR = fileURLToPath(new URL("./h5/static/", import.meta.url));

/** The e-contract vendor's sign-task page; the API's host sends the app's frame on to it. */
export const TASK_DETAIL_PATH = "/index/app/fdd_task_detail";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

// Drawn on the server: the app frames pages of other hosts without scripts.
function taskDetailPage(taskId: string): string {
  const shown = taskId === "" ? "（无）" : escapeHtml(taskId);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>签署任务详情</title>
<style>body{margin:0;padding:16px;font:15px/1.6 system-ui,sans-serif;color:#121917;background:#f8f8f8}
h1{font-size:18px;margin:0 0 12px}dl{margin:0;background:#fff;border-radius:8px;padding:12px 16px}
dt{color:#999;font-size:13px}dd{margin:0 0 10px;word-break:break-all}</style></head>
<body><main><h1>签署任务详情</h1><dl>
<dt>签署任务编号</dt><dd id="sign-task-id">${shown}</dd>
<dt>说明</dt><dd>各方签署进度以合同列表为准。</dd>
</dl></main></body></html>`;
}

export interface H5Options {
  /** Origins allowed to frame the pages, such as "http://127.0.0.1:8080"; read on every request. */
  appOrigins: () => string[];
  /** Told the account (its "userid") that opened the shop-entry study videos. */
  studyVideoSeen?: (userid: string) => void;
}

/** The app's origins for an app served on `port`. */
export function appOriginsFor(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

export function createH5App(options: H5Options): Hono {
  const app = new Hono();

  app.use("*", async (c, next) => {
    await next();
    c.header(
      "Content-Security-Policy",
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data:",
        "object-src 'none'",
        "base-uri 'none'",
        `frame-ancestors ${options.appOrigins().join(" ") || "'none'"}`,
      ].join("; "),
    );
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Cache-Control", "no-cache");
  });

  const send = (file: string, type: string) => async (c: Context) => {
    c.header("Content-Type", type);
    return c.body(await readFile(STATIC_DIR + file, "utf8"));
  };
  const page = send("work_app.html", "text/html; charset=utf-8");

  app.get("/", (c) => c.redirect("/work_app/"));
  app.get("/work_app", (c) => c.redirect("/work_app/"));
  app.get("/work_app/", page);
  app.get("/work_app/index.html", page);
  app.get("/work_app/app.js", send("work_app.js", "text/javascript; charset=utf-8"));
  app.get("/bridge.js", send("bridge.js", "text/javascript; charset=utf-8"));
  // The merit book's document page.
  app.get("/aliyunoss/meritsApp.html", send("meritsApp.html", "text/html; charset=utf-8"));
  app.get("/aliyunoss/meritsApp.js", send("meritsApp.js", "text/javascript; charset=utf-8"));
  // The study-video page reports its opening, as the platform's own page marks the videos watched.
  app.post("/pages_study/student/study_video/seen", async (c) => {
    const userid = (await c.req.text()).trim();
    if (!/^\d{1,12}$/.test(userid)) return c.text("Bad Request", 400);
    options.studyVideoSeen?.(userid);
    return c.body(null, 204);
  });
  app.get(TASK_DETAIL_PATH, (c) => c.html(taskDetailPage(c.req.query("signTaskId") ?? "")));
  app.notFound((c) => c.text("Not Found", 404));

  return app;
}
