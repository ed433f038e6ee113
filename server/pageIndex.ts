import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Hono, type Context } from "hono";
import { PAGE_INDEX_FILE } from "../scripts/pageIndexFile";
import type { IndexedPage } from "../src/harness/pageIndex";
import { STAFF_SEEDS } from "./fixtures/staff";
import type { Logger } from "./log";
import { isTrustedCaller } from "./testEndpoints";

// GET /__pages: every page of the app, with the account that reaches it and a link that opens it
// signed in as that account. The list is the build's (dist/page-index.json, written from the page
// declarations by scripts/pageIndexPlugin.ts), read on each request so that a rebuild shows at once.
//
// GET /__pages/open?user=10003&to=harness.html%23…: stores the account where the app reads it (its
// device storage, "user-id") and goes on to the harness address. Only seed accounts and addresses the
// index lists are taken, so the link can neither sign in as anyone else nor lead off the app.

const KIND_HEADINGS: Readonly<Record<IndexedPage["kind"], string>> = {
  route: "Named routes (links, menus)",
  page: "Pages opened by a tap",
  tab: "Tabs of the home",
};

const SEED_USERS = new Map(STAFF_SEEDS.map((s) => [String(s.record.userid), s]));

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

const isText = (value: unknown): value is string => typeof value === "string";

/** The index's entries, or null when the file is missing or not of the shape the build writes. */
export function parsePageIndex(text: string): IndexedPage[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const pages = (parsed as { pages?: unknown } | null)?.pages;
  if (!Array.isArray(pages)) return null;
  const valid = pages.every((p: Partial<Record<keyof IndexedPage, unknown>>) => {
    const fields = [p.name, p.folder, p.title, p.user, p.address];
    return (
      typeof p === "object" &&
      p !== null &&
      Object.hasOwn(KIND_HEADINGS, String(p.kind)) &&
      fields.every(isText) &&
      Array.isArray(p.reach) &&
      p.reach.every(isText) &&
      String(p.address).startsWith("harness.html#")
    );
  });
  return valid ? (pages as IndexedPage[]) : null;
}

/** The link of the index that opens `page` signed in as its account. */
export const openLink = (page: Pick<IndexedPage, "user" | "address">): string =>
  `/__pages/open?${new URLSearchParams({ user: page.user, to: page.address })}`;

function accountLabel(user: string): string {
  const seed = SEED_USERS.get(user);
  return seed ? `${user} ${seed.record.name}` : user;
}

function row(page: IndexedPage): string {
  const title = page.title || "—";
  return (
    `<tr><td><a href="${escapeHtml(openLink(page))}">${escapeHtml(page.name)}</a></td>` +
    `<td>${escapeHtml(title)}</td><td>${escapeHtml(accountLabel(page.user))}</td>` +
    `<td>${page.reach.map(escapeHtml).join("<br>")}</td>` +
    `<td>src/${escapeHtml(page.folder)}</td><td><code>${escapeHtml(page.address)}</code></td></tr>`
  );
}

export function renderPageIndex(pages: readonly IndexedPage[]): string {
  const sections = (Object.keys(KIND_HEADINGS) as IndexedPage["kind"][]).map((kind) => {
    const rows = pages.filter((p) => p.kind === kind);
    return (
      `<section aria-label="${escapeHtml(KIND_HEADINGS[kind])}"><h2>${escapeHtml(KIND_HEADINGS[kind])} (${rows.length})</h2>` +
      `<table><thead><tr><th>page</th><th>title</th><th>account</th><th>how a user reaches it</th><th>folder</th><th>harness address</th></tr></thead>` +
      `<tbody>${rows.map(row).join("")}</tbody></table></section>`
    );
  });
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>澜栖商家版 pages</title>
<style>body{font:14px/1.4 system-ui,sans-serif;margin:1em}table{border-collapse:collapse}td,th{border:1px solid #ddd;padding:2px 6px;text-align:left}code{font-size:12px}</style>
</head><body><h1>澜栖商家版 pages</h1>
<p>Each link signs this browser in as the account beside it (the sign-in is kept until you sign out or open another link) and opens the page over that account's home. Signing in by hand: the SMS code is printed in the stand-in's terminal and answered by <code>GET /__test/sms-code?mobile=…</code>; the accounts are in docs/accounts.md.</p>
${sections.join("\n")}
</body></html>`;
}

/** The small page that signs in and goes on: its values ride in attributes that open.js reads. */
function openPage(user: string, to: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澜栖商家版</title></head><body>
<script src="/__pages/open.js" data-user="${escapeHtml(user)}" data-to="${escapeHtml(`/${to}`)}"></script>
</body></html>`;
}

// The app keeps "user-id" in @capacitor/preferences' web store; a stored mobile would be another
// account's.
const OPEN_SCRIPT = `(() => {
  const script = document.currentScript;
  localStorage.setItem("CapacitorStorage.user-id", script.dataset.user);
  localStorage.removeItem("CapacitorStorage.mobile");
  location.replace(script.dataset.to);
})();
`;

const INDEX_CSP = "default-src 'none'; style-src 'unsafe-inline'";
const OPEN_CSP = "default-src 'none'; script-src 'self'";

export function pageIndexRoutes(distDir: string | null, log: Logger): Hono {
  const routes = new Hono();

  routes.use("*", async (c, next) => {
    if (!isTrustedCaller(c)) {
      log.warn(`refused ${c.req.method} ${c.req.path}: not a loopback caller`);
      return c.text("仅限本机访问", 403);
    }
    c.header("Cache-Control", "no-store");
    await next();
  });

  const indexed = async (): Promise<IndexedPage[] | null> => {
    if (!distDir) return null;
    const text = await readFile(join(distDir, PAGE_INDEX_FILE), "utf8").catch(() => "");
    return parsePageIndex(text);
  };

  const notBuilt = (c: Context) =>
    c.text("The page index is written by the build: run `npm start` (or `npx vite build`).", 503);

  routes.get("/", async (c) => {
    const pages = await indexed();
    if (!pages) return notBuilt(c);
    c.header("Content-Security-Policy", INDEX_CSP);
    return c.html(renderPageIndex(pages));
  });

  routes.get("/open", async (c) => {
    const pages = await indexed();
    if (!pages) return notBuilt(c);
    const user = c.req.query("user") ?? "";
    const to = c.req.query("to") ?? "";
    if (!SEED_USERS.has(user)) return c.text("没有这个账号", 400);
    if (!pages.some((p) => p.address === to)) return c.text("没有这个页面", 400);
    c.header("Content-Security-Policy", OPEN_CSP);
    return c.html(openPage(user, to));
  });

  routes.get("/open.js", (c) => {
    c.header("Content-Type", "text/javascript; charset=utf-8");
    return c.body(OPEN_SCRIPT);
  });

  return routes;
}
