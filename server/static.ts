import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, MiddlewareHandler } from "hono";

// The built app. Vite puts content-hashed files under assets/, so those may be kept for a year;
// everything else (index.html above all) is checked again on every load so a rebuild shows at once.

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澜栖商家版 stand-in</title></head>
<body><h1>应用尚未构建</h1><p>The app has not been built yet: run <code>npm start</code> (it builds the app and starts the stand-in).</p></body></html>`;

function looksLikeFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf("/") + 1);
  return last.includes(".");
}

export function appFiles(distDir: string | null): (c: Context) => Promise<Response> {
  let files: MiddlewareHandler | null = null;

  const index = async (c: Context) => {
    const html = await readFile(join(distDir as string, "index.html"), "utf8");
    c.header("Cache-Control", REVALIDATE);
    return c.html(html);
  };

  return async (c) => {
    if (!distDir || !existsSync(join(distDir, "index.html"))) {
      c.header("Cache-Control", "no-store");
      return c.html(NOT_BUILT, 503);
    }
    const path = c.req.path;
    if (path === "/" || path === "/index.html") return index(c);
    // serveStatic takes its root relative to the working folder; made on first use, once dist exists.
    files ??= serveStatic({ root: relative(process.cwd(), distDir) || "." });
    const found = await files(c, async () => {});
    if (found instanceof Response) {
      found.headers.set("Cache-Control", path.startsWith("/assets/") ? IMMUTABLE : REVALIDATE);
      return found;
    }
    // A missing file is a 404; any other path is a page of the app, which index.html routes.
    if (looksLikeFile(path)) return c.text("Not Found", 404);
    return index(c);
  };
}
