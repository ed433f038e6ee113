import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { api, baseUrl, launchBrowser, phoneContext, resetStandIn } from "../support";
import { runSeed } from "./vectors";

// The storage check: what the app leaves on the device after signing in by SMS code through the real
// sign-in page, and after signing out from the home's drawer. Device storage (localStorage under
// "CapacitorStorage.") may hold only the app's keys; sessionStorage, IndexedDB and cookies nothing.

const MOBILE = "13800010001";
const PREFIX = "CapacitorStorage.";
const ALLOWED = [/^user-id$/, /^mobile$/, /^isIntro$/, /^PM\d+$/];

interface Stores {
  local: string[];
  session: string[];
  databases: string[];
  cookies: string[];
}

async function stores(page: Page): Promise<Stores> {
  const inPage = await page.evaluate(async () => ({
    local: Object.keys(window.localStorage),
    session: Object.keys(window.sessionStorage),
    databases: (await indexedDB.databases()).map((d) => d.name ?? "?"),
  }));
  const cookies = (await page.context().cookies()).map((c) => `${c.domain} ${c.name}`);
  return { ...inPage, cookies };
}

/** Every entry that is not one of the app's own keys. */
function extras(s: Stores): string[] {
  const local = s.local.filter(
    (k) => !(k.startsWith(PREFIX) && ALLOWED.some((re) => re.test(k.slice(PREFIX.length)))),
  );
  return [
    ...local.map((k) => `localStorage ${k}`),
    ...s.session.map((k) => `sessionStorage ${k}`),
    ...s.databases.map((d) => `IndexedDB ${d}`),
    ...s.cookies.map((c) => `cookie ${c}`),
  ];
}

const entries = (s: Stores) => s.local.length + s.session.length + s.databases.length + s.cookies.length;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("device storage", () => {
  it("holds only the app's keys after sign-in, and no user after sign-out", async () => {
    await resetStandIn();
    // A first launch: nothing stored, so the consent dialog comes before sign-in.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole("button", { name: "同意，继续使用" }).click();
    await page.getByRole("heading", { name: "登录" }).waitFor();

    await page.getByLabel("手机号").fill(MOBILE);
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "获取验证码" }).click();
    await page.getByText("59秒").waitFor();
    const code = (await api<{ data: { code: string } }>(`/__test/sms-code?mobile=${MOBILE}`)).data.code;
    await page.getByLabel("验证码").fill(code);
    await page.getByRole("button", { name: "登 录" }).click();
    // The home: its app bar's leading button opens the drawer.
    const menu = page.getByRole("button", { name: "菜单" });
    await menu.waitFor();
    // The staff record's reload stores "mobile" last.
    await expect.poll(async () => (await stores(page)).local).toContain(`${PREFIX}mobile`);
    const signedIn = await stores(page);
    expect(signedIn.local).toContain(`${PREFIX}user-id`);

    await menu.click();
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("heading", { name: "登录" }).waitFor();
    const signedOut = await stores(page);

    const extra = [...extras(signedIn), ...extras(signedOut)];
    // Nothing here is drawn at random; the seed is printed so every check's lines read alike.
    console.log(
      `storage extra keys ${extra.length}/${entries(signedIn) + entries(signedOut)} (seed ${runSeed()})`,
    );
    const kept = signedOut.local.filter((k) => k === `${PREFIX}user-id` || k === `${PREFIX}mobile`);
    console.log(`storage user keys after sign-out ${kept.length}/2`);
    expect({ extra, kept }).toEqual({ extra: [], kept: [] });
    await context.close();
  });

  it("keeps no user when a record reload that started before sign-out answers after it", async () => {
    await resetStandIn();
    const context = await phoneContext(browser, { "user-id": "10001", isIntro: "yes" });
    const page = await context.newPage();
    // The start-up check gets no reply, so the home opens without a record and reloads it once the
    // connection is back; that reload is held until the user has signed out.
    let checks = 0;
    let reloadAsked!: () => void;
    const asked = new Promise<void>((resolve) => (reloadAsked = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let answered!: () => void;
    const done = new Promise<void>((resolve) => (answered = resolve));
    await page.route("**/api_workbench/Staff/getStaffInfo", async (route) => {
      checks += 1;
      if (checks === 1) return route.abort("failed");
      reloadAsked();
      await released;
      await route.continue();
      answered();
    });
    await page.goto(baseUrl());
    const menu = page.getByRole("button", { name: "菜单" });
    await menu.waitFor();
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await asked;

    await menu.click();
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("heading", { name: "登录" }).waitFor();
    release();
    await done;
    await page.waitForTimeout(1000);

    const local = (await stores(page)).local;
    const kept = local.filter((k) => k === `${PREFIX}user-id` || k === `${PREFIX}mobile`);
    console.log(`storage user keys after a late reload ${kept.length}/2`);
    expect(kept).toEqual([]);
    expect(await menu.count()).toBe(0);
    await context.close();
  });
});
