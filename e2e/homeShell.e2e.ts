import type { BrowserContext, Locator, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, phonePerTest, sentBodies } from "./support";

// index.html draws the signed-in home's first frame from this start's record and board replies, before
// the start bundle is in; React's home takes its place.

const phones = phonePerTest();
const BOARD = "**/Workbench/getStaffMakeList";

type Box = { x: number; y: number; width: number; height: number };

/** Counts, frame by frame, whether the drawing was shown and whether no day heading was on screen. */
function watchFrames() {
  const w = window as unknown as { frames_: { shell: boolean; noDay: number } };
  w.frames_ = { shell: false, noDay: 0 };
  let seenDay = false;
  const frame = () => {
    const shown = document.documentElement.classList.contains("start-home");
    const shellDay = shown && document.querySelector(".home-shell .hs-date h2")?.isConnected === true;
    const reactDay = [...document.querySelectorAll("h2")].some(
      (h) => !h.closest(".home-shell") && h.textContent?.includes("星期"),
    );
    if (shellDay) w.frames_.shell = true;
    if (shellDay || reactDay) seenDay = true;
    else if (seenDay) w.frames_.noDay += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function frames(page: Page): Promise<{ shell: boolean; noDay: number }> {
  return page.evaluate(() => (window as unknown as { frames_: { shell: boolean; noDay: number } }).frames_);
}

/** Starts the app on `phone`; with `hold`, its entry waits until `release` is called. */
async function start(phone: BrowserContext, hold: boolean) {
  const page = await phone.newPage();
  const violations: string[] = [];
  await page.exposeFunction("cspViolation", (directive: string) => violations.push(directive));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { cspViolation: (d: string) => void }).cspViolation(e.violatedDirective);
    });
  });
  await page.addInitScript(watchFrames);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  if (hold) {
    await page.route("**/assets/main-*.js", async (route) => {
      await held;
      await route.continue();
    });
  }
  return { page, release, violations, go: () => page.goto(baseUrl(), { waitUntil: "commit" }) };
}

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
};

const TABS = ["工作", "评级", "事务", "我的"];

/** What a user sees of the first screen: the app bar, the board's day and tools, the tab bar. */
async function boxes(page: Page, shell: boolean, day: string): Promise<Record<string, Box>> {
  const s = page.locator(".home-shell");
  const tools = page.locator(".wb-buttons");
  const found: Record<string, Box> = {
    menu: await box(shell ? s.locator(".hs-menu") : page.getByRole("button", { name: "菜单" })),
    title: await box(shell ? s.locator("h1") : page.getByRole("heading", { name: "工作台" })),
    day: await box(shell ? s.locator("h2") : page.getByRole("heading", { name: day })),
    pickDay: await box(shell ? s.getByText("切换日期") : page.getByRole("button", { name: "切换日期" })),
  };
  for (const name of ["实物下单", "扫码预约"])
    found[name] = await box(shell ? s.getByText(name) : tools.getByRole("button", { name }));
  for (const [i, name] of TABS.entries()) {
    const tab = shell ? s.locator(".home-tab").nth(i) : page.getByRole("tab", { name });
    found[`tab ${name}`] = await box(tab);
    found[`tab ${name} icon`] = await box(tab.locator(".home-tab-icon:visible"));
    found[`tab ${name} title`] = await box(tab.getByText(name));
  }
  return found;
}

describe("the signed-in home's first frame", () => {
  it("is drawn from this start's replies before the start bundle, takes no taps, and the home takes its place where it stood", async () => {
    const { page, release, violations, go } = await start(await phones.open({ "user-id": "10001" }), true);
    const boardReply = page.waitForResponse((r) => r.url().endsWith("/Workbench/getStaffMakeList"));
    await go();
    const data = ((await (await boardReply).json()) as { data: { date: string; week: string } }).data;
    const day = `${data.date} | ${data.week}`;
    const shell = page.locator(".home-shell");
    await shell.waitFor({ state: "visible" });
    expect(await shell.locator("h2").textContent()).toBe(day);
    expect(await shell.locator(".home-tab").allTextContents()).toEqual(TABS);
    const drawn = await boxes(page, true, day);

    // A tap on the drawn tab bar before the app is up goes nowhere.
    const work = drawn["tab 事务"];
    await page.mouse.click(work.x + work.width / 2, work.y + work.height / 2);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    release();
    await page.getByRole("heading", { name: day }).waitFor();
    expect(await shell.count()).toBe(0);
    expect(await page.getByRole("tab", { name: "工作" }).getAttribute("aria-selected")).toBe("true");
    const home = await boxes(page, false, day);
    for (const [name, at] of Object.entries(drawn)) {
      const now = home[name];
      for (const side of ["x", "y", "width", "height"] as const)
        expect(
          Math.abs(now[side] - at[side]),
          `${name}.${side}: ${at[side]} → ${now[side]}`,
        ).toBeLessThanOrEqual(1);
    }
    // No frame between the drawing and the home without the day; the board took the reply the start had.
    expect(await frames(page)).toEqual({ shell: true, noDay: 0 });
    expect(await sentBodies("/Workbench/getStaffMakeList")).toHaveLength(1);
    expect(violations).toEqual([]);
  });

  const failed = (route: Route) => route.fulfill({ status: 500, body: "" });
  const refused = (route: Route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ code: 400, msg: "参数错误" }),
    });
  it.each([
    { when: "the home opens on another tab than the board", user: "10011", board: undefined, tab: "我的" },
    {
      when: "the board's reply fails, on a phone whose last start drew it",
      user: "10001",
      board: failed,
      tab: "工作",
    },
    { when: "the board's reply is refused", user: "10001", board: refused, tab: "工作" },
  ])("is not drawn when $when: the home draws as React draws it", async ({ user, board, tab }) => {
    const phone = await phones.open({ "user-id": user });
    if (board === failed) {
      // A start that drew it: nothing of it may come back on the next one.
      const first = await start(phone, false);
      await first.go();
      await first.page.getByRole("heading", { name: /星期/ }).waitFor();
      expect((await frames(first.page)).shell).toBe(true);
      await first.page.close();
    }
    const { page, violations, go } = await start(phone, false);
    if (board) await page.route(BOARD, board);
    await go();
    // React's home is up (under the refusal's message, if any): from its first drawing on, the start
    // draws nothing of its own.
    await page.getByRole("tab", { name: tab, selected: true, includeHidden: true }).waitFor();
    expect((await frames(page)).shell).toBe(false);
    expect(await page.locator(".home-shell").count()).toBe(0);
    expect(violations).toEqual([]);
  });
});
