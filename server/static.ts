import { existsSync, type Stats } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { join, sep } from "node:path";
import type { Context } from "hono";
import { getMimeType } from "hono/utils/mime";

// The built app. Vite puts content-hashed files under assets/, so those may be kept for a year;
// everything else (index.html above all) is checked again on every load so a rebuild shows at once.
// The build leaves a .br and a .gz beside each text file; the client gets the best one it accepts.

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

const COMPRESSIBLE = /\.(?:js|css|svg|json|html)$/;
/** In order of preference. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
] as const;

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澜栖商家版 stand-in</title></head>
<body><h1>应用尚未构建</h1><p>The app has not been built yet: run <code>npm start</code> (it builds the app and starts the stand-in).</p></body></html>`;

function looksLikeFile(path: string): boolean {
  const last = path.slice(path.lastIndexOf("/") + 1);
  return last.includes(".");
}

/** Whether an Accept-Encoding header allows `coding`: listed with q > 0, or covered by "*" with q > 0. */
function acceptsEncoding(header: string | undefined, coding: string): boolean {
  let wildcard = false;
  for (const item of (header ?? "").split(",")) {
    const [name, ...params] = item.split(";").map((part) => part.trim().toLowerCase());
    const q = params.find((p) => p.startsWith("q="));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === coding) return allowed;
    if (name === "*") wildcard = allowed;
  }
  return wildcard;
}

/** The file a URL path names inside `root`, or null for a path that could leave it. */
function fileIn(root: string, urlPath: string): string | null {
  // Hono has decoded the path already: a "%" left, a backslash or a NUL is never one of ours.
  if (/[%\\\0]/.test(urlPath)) return null;
  const segments = urlPath.split("/").slice(1);
  if (segments.some((s) => s === "" || s === "." || s === "..")) return null;
  const file = join(root, ...segments);
  return file.startsWith(root + sep) ? file : null;
}

async function fileStats(path: string): Promise<Stats | null> {
  const stats = await stat(path).catch(() => null);
  return stats?.isFile() ? stats : null;
}

/** Sends `file` (or its best precompressed copy); null when there is no such file. */
async function sendFile(c: Context, file: string, cacheControl: string): Promise<Response | null> {
  const original = await fileStats(file);
  if (!original) return null;
  let path = file;
  let stats = original;
  let encoding: string | null = null;
  c.header("Content-Type", getMimeType(file) ?? "application/octet-stream");
  c.header("Cache-Control", cacheControl);
  if (COMPRESSIBLE.test(file)) {
    c.header("Vary", "Accept-Encoding");
    const accepted = c.req.header("Accept-Encoding");
    for (const [coding, suffix] of ENCODINGS) {
      if (!acceptsEncoding(accepted, coding)) continue;
      const copy = await fileStats(file + suffix);
      // A copy older than its file is left over from an earlier build.
      if (copy && copy.mtimeMs >= original.mtimeMs) {
        [path, stats, encoding] = [file + suffix, copy, coding];
        break;
      }
    }
  }
  const etag = `"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
  c.header("ETag", etag);
  if (encoding) c.header("Content-Encoding", encoding);
  const match = c.req.header("If-None-Match");
  if (match && match.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag)) {
    return c.body(null, 304);
  }
  return c.body(await readFile(path));
}

export function appFiles(distDir: string | null): (c: Context) => Promise<Response> {
  return async (c) => {
    if (!distDir || !existsSync(join(distDir, "index.html"))) {
      c.header("Cache-Control", "no-store");
      return c.html(NOT_BUILT, 503);
    }
    const path = c.req.path;
    const index = async () =>
      (await sendFile(c, join(distDir, "index.html"), REVALIDATE)) ?? c.text("Not Found", 404);
    if (path === "/" || path === "/index.html") return index();
    const file = fileIn(distDir, path);
    const found = file && (await sendFile(c, file, path.startsWith("/assets/") ? IMMUTABLE : REVALIDATE));
    if (found) return found;
    // A missing file is a 404; any other path is a page of the app, which index.html routes.
    if (looksLikeFile(path)) return c.text("Not Found", 404);
    return index();
  };
}
