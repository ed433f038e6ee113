import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { STAFF_SEEDS } from "../server/fixtures/staff";
import { api, baseUrl, phonePerTest, postAs, settleChensMustHandle } from "./support";

// Every account of the stand-in signs in, goes through each tab of its home and taps each tile of its
// grid menus, then each entry of the drawer, as a user would: each tap must open something built (a
// page with its title, an H5 page of the platform, a dialog or a toast), never a placeholder, an error
// page or nothing at all. One phone per account, kept for all its taps.

const phones = phonePerTest();

const ACCOUNTS = STAFF_SEEDS.map((seed) => String(seed.record.userid));

// A tile of the same tab, section and caption opens the same page for every account that has it, so
// it is tapped by the first account that shows it: the walk stays at a few minutes on a busy machine.
// TILE_WALK_ALL=1 has every account tap every tile.
const EVERY_ACCOUNT = Boolean(process.env.TILE_WALK_ALL);
const walked = new Set<string>();

/** Whether `key` is still to tap (and from now on, taken). */
function toWalk(key: string): boolean {
  if (walked.has(key) && !EVERY_ACCOUNT) return false;
  walked.add(key);
  return true;
}

// What a page built to hold a place would say, in its body or its title.
const PLACEHOLDER = /该功能暂未开放|敬请期待|暂未开放，|功能开发中|页面建设中/;

/** The layers on screen, leaving out those on their way out. */
const openLayers = (page: Page) => page.locator('.nav-layer:not([data-state="closing"])');
const openPages = (page: Page) => page.locator('.nav-layer.nav-page:not([data-state="closing"])');
const openModals = (page: Page) => page.locator('.nav-layer.nav-modal:not([data-state="closing"])');
const toasts = (page: Page) => page.locator(".adm-toast-main");
// A lazy page's code on its way, or the loading box over a request.
const busy = (page: Page) =>
  page.locator('.nav-spinner, .nav-layer.nav-modal:not([data-state="closing"]):has-text("加载中···")');

/** The home's tiles of one tab: its grid menus' buttons. */
const tilesOf = (panel: Locator) => panel.locator("section > ul > li > button");

/**
 * Each tile's section heading and caption, with its place among the tiles of the same caption there
 * ("督导管理 › 客户维护#1").
 */
async function tileKeys(panel: Locator): Promise<string[]> {
  const tiles = await tilesOf(panel).evaluateAll((buttons) =>
    buttons.map((b) => [b.closest("ul")?.getAttribute("aria-label") ?? "", b.textContent ?? ""]),
  );
  const seen = new Map<string, number>();
  return tiles.map(([section, caption]) => {
    const key = section ? `${section} › ${caption}` : caption;
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return `${key}#${n}`;
  });
}

/**
 * What would stand over the home before its tiles: 陈店长's treaty and shop photo, 何实习's WeCom QR
 * code and friends' resync, and the exam tabs' study videos for the students.
 */
async function settleMustHandle(user: string): Promise<void> {
  await settleChensMustHandle(user);
  if (user === "10005" || user === "10006") {
    // The H5 site, on the port after the app's, hears that the videos were opened.
    const app = new URL(baseUrl());
    const h5 = `${app.protocol}//${app.hostname}:${Number(app.port) + 1}`;
    await fetch(`${h5}/pages_study/student/study_video/seen`, { method: "POST", body: user });
  }
  if (user === "10010") {
    await api("/__test/staff", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ userid: "10010", fields: { qr_code: "/fixtures/qrcode.svg" } }),
    });
    await postAs("10010", "/Workbench/update_friends");
  }
}

/** What a tap opened, once it has settled; null while nothing has come yet. */
async function outcome(page: Page): Promise<string | null> {
  if ((await busy(page).count()) > 0) return null;
  if ((await openPages(page).count()) > 1) {
    const top = openPages(page).last();
    // By its element: a dialog over the page hides the page's heading from its role.
    const title = (
      await top
        .locator("h1")
        .first()
        .textContent({ timeout: 1000 })
        .catch(() => "")
    )?.trim();
    if (title) return `page ${title}`;
    if ((await top.locator('main[aria-label="澜栖"]').count()) > 0) return "error page";
    return null;
  }
  if ((await openModals(page).count()) > 0) {
    const text = (await openModals(page).last().textContent())?.trim();
    return text ? `dialog ${text.slice(0, 40)}` : null;
  }
  if ((await toasts(page).count()) > 0) return `toast ${(await toasts(page).first().textContent())?.trim()}`;
  return null;
}

// The buttons that leave a dialog without doing anything.
const DISMISS = /^(取消|关闭|我知道了|知道了)$/;

/**
 * Closes every layer above the home as a user would: a dialog by its cancel button, or an alert by its
 * one button (an alert may not close on back), anything else by the system back action.
 */
async function backToHome(page: Page, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const layers = await openLayers(page).count();
        if (layers <= 1) return true;
        // A loading box lets back through only when the work under it allows: wait for it instead.
        if ((await busy(page).count()) > 0) return false;
        const top = openLayers(page).last();
        const dismiss = top.getByRole("button", { name: DISMISS });
        const isModal = (await top.getAttribute("class"))?.includes("nav-modal") ?? false;
        const buttons = top.getByRole("button");
        // An alert with a single button is acknowledged with it ("员工信息不符" · 确定).
        const single = (await buttons.count()) === 1 ? buttons : null;
        const answer = (await dismiss.count()) > 0 ? dismiss.first() : single;
        if (isModal && answer) await answer.click({ timeout: 2000 }).catch(() => {});
        else await page.goBack();
        return false;
      },
      { interval: 200 },
    )
    .toBe(true)
    .catch(async () => {
      const top = (await openLayers(page).last().innerHTML()).slice(0, 600);
      throw new Error(`back from ${what} to the home: the top layer holds ${top}`);
    });
}

/** Taps `target` and checks what opened, then goes back to the home. */
async function tapAndCheck(page: Page, target: Locator, what: string): Promise<string> {
  // A toast of the tap before would pass for this tap's answer.
  await expect.poll(() => toasts(page).count(), { message: "the last toast gone" }).toBe(0);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  let opened: string | null = null;
  await expect
    .poll(async () => (opened = await outcome(page)), { timeout: 20_000 })
    .not.toBeNull()
    .catch(async () => {
      const top = (await openLayers(page).last().innerHTML()).slice(0, 600);
      throw new Error(`${what} opened nothing: the top layer holds ${top}`);
    });
  const shown = opened ?? "";
  expect(shown, what).not.toBe("error page");
  const top = openLayers(page).last();
  expect((await top.textContent()) ?? "", `${what} opened ${shown}`).not.toMatch(PLACEHOLDER);
  await backToHome(page, what);
  return shown;
}

async function walkTab(page: Page, tab: string, seen: string[]): Promise<void> {
  await page.getByRole("tab", { name: tab, exact: true }).click();
  // By its attributes: a dialog the tab opens hides the home, and the panel with it, from roles.
  const panel = page.locator(`[role="tabpanel"][aria-label="${tab}"]`);
  await expect.poll(() => panel.getAttribute("aria-hidden")).toBe("false");
  // The tab's page drawn (its code may still be on its way), and a grid tab's menu with it.
  await panel.locator(":scope > *").first().waitFor({ state: "attached" });
  expect((await panel.textContent()) ?? "", `the tab ${tab}`).not.toMatch(PLACEHOLDER);
  const tapped = new Set<string>();
  // Tiles that wait for a reply (the shop type's) come in meanwhile: each round takes the first
  // tile not yet tapped, until there is none.
  for (;;) {
    const keys = await tileKeys(panel);
    const index = keys.findIndex((key) => !tapped.has(key));
    if (index < 0) break;
    tapped.add(keys[index]);
    const what = `${tab} › ${keys[index]}`;
    if (!toWalk(what)) continue;
    seen.push(`${what} → ${await tapAndCheck(page, tilesOf(panel).nth(index), what)}`);
  }
}

async function walkDrawer(page: Page, seen: string[]): Promise<void> {
  const entries = async () => {
    const menu = page.getByRole("button", { name: "菜单" });
    if ((await menu.getAttribute("aria-expanded")) !== "true") await menu.click();
    const drawer = page.getByRole("complementary", { name: "侧边栏" });
    await drawer.getByRole("button", { name: "退出登录" }).waitFor();
    return drawer.getByRole("button").filter({ hasNotText: "退出登录" });
  };
  const count = await (await entries()).count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const entry = (await entries()).nth(i);
    const what = `菜单 › ${(await entry.textContent())?.trim()}`;
    if (!toWalk(what)) continue;
    seen.push(`${what} → ${await tapAndCheck(page, entry, what)}`);
  }
}

describe("the tile walk", () => {
  it.each(ACCOUNTS)(
    "%s: every tile of every tab and every drawer entry opens what it names",
    async (user) => {
      await settleMustHandle(user);
      const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
      const bar = page.getByRole("tablist", { name: "首页" });
      await bar.waitFor();
      const tabs = await bar.getByRole("tab").allTextContents();
      const seen: string[] = [];
      for (const tab of tabs) await walkTab(page, tab, seen);
      await walkDrawer(page, seen);
      if (process.env.TILE_WALK_LOG) console.log(`${user}\n  ${seen.join("\n  ")}`);
    },
    600_000,
  );
});
