import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { Hono } from "hono";
import type { Context } from "hono";

// The stand-in H5 site, on an origin of its own (the next port). The app frames its pages, so they
// name the app's origins as the only allowed frame ancestors.

const STATIC_DIR = fileURLToPath(new URL("./h5/static/", import.meta.url));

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
  app.notFound((c) => c.text("Not Found", 404));

  return app;
}
