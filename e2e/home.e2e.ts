/*
 * Checks the tabbed home for several roles, how its tabs answer touch, keys and the back key, and
 * what the drawer does. Pages start signed in through stored values: openSignedIn returns without
 * waiting for the home, while home also waits for the tab bar. Some tests look beyond the visible
 * page, with observers placed inside it or with the server's request log. That log is compared by
 * position, so the order of reading it and tapping matters.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, phonePerTest } from "./support";

const phones = phonePerTest();

type Logged = { path: string };
/**
 * Returns the whole log as it stands now. Callers poll it for a path, or remember its length and
 * later slice from there.
 */
const requestLog = async () => (await api<{ data: Logged[] }>("/__test/requests")).data;

async function openSignedIn(userId: string): Promise<Page> {
  // The user id completes the phone number: 10001 gives 13800010001, eleven digits.
  const stored = { "user-id": userId, mobile: `138000${userId}`, isIntro: "yes" };
  return phones.openPage("", stored);
}

async function home(userId: string): Promise<Page> {
  const page = await openSignedIn(userId);
  await page.getByRole("tablist", { name: "首页" }).waitFor();
  return page;
}

/**
 * Reads the tabs present at this moment without waiting, so the tab bar must be up before the
 * call.
 */
const tabTitles = (page: Page) => page.getByRole("tab").allTextContents();

describe("the tabbed home", () => {
  // The columns are the test's title, the user id, the tabs in order, the tab selected at the
  // start and the app bar's heading. The owner's row shows that the starting tab need not be the
  // first one: it is 我的, the last of four.
  it.each([
    ["the technician 10001", "10001", ["工作", "评级", "事务", "我的"], "工作", "工作台"],
    ["the shop owner 10002", "10002", ["工作", "事务", "管理", "我的"], "我的", "我的"],
    ["the student 10005", "10005", ["学习", "我的"], "学习", "学习台"],
  ])("shows %s the tabs of the roles", async (_, userId, tabs, first, bar) => {
    const page = await home(userId);
    expect(await tabTitles(page)).toEqual(tabs);
    expect(await page.getByRole("tab", { selected: true }).textContent()).toBe(first);
    // exact keeps 我的 from matching a longer heading such as 我的评级; more than one exact match is
    // accepted.
    expect(await page.getByRole("heading", { name: bar, exact: true }).count()).toBeGreaterThan(0);
  });

  it("switches tabs with the bar and keeps the workbench's page alive", async () => {
    const page = await home("10001");
    await page.getByRole("tab", { name: "评级" }).click();
    await page.getByRole("heading", { name: "我的评级" }).waitFor();
    expect(await page.getByRole("tab", { name: "评级" }).getAttribute("aria-selected")).toBe("true");
    await page.getByRole("tab", { name: "工作" }).click();
    await page.getByRole("list", { name: "当日预约" }).waitFor();
  });

  it("takes a finger's tap at its lift, with no click or focus after it; a slide selects nothing; keys still select", async () => {
    const page = await home("10001");
    await page.locator('[role="tabpanel"][aria-label="工作"]').getByRole("button").first().waitFor();
    // Raw touch input goes through the browser's debugging protocol, so the browser itself decides
    // whether a click and focus follow the touch. A scripted click could not show that.
    const cdp = await page.context().newCDPSession(page);
    const centre = async (name: string) => {
      const box = await page.getByRole("tab", { name }).boundingBox();
      if (!box) throw new Error(`no tab ${name}`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // up defaults to the same object as down, and the test below compares identity, not
    // coordinates. A plain tap therefore sends no touchMove, while two calls to centre give two
    // objects and make a slide.
    const finger = async (down: { x: number; y: number }, up = down) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [down] });
      if (up !== down) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [up] });
      // A touchEnd must carry an empty list of points; the finger is lifted where the last event
      // left it.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // Every tab the bar selects, and every click the page is sent.
    await page.getByRole("tablist", { name: "首页" }).evaluate((bar) => {
      const w = window as unknown as { __selected: string[]; __clicks: number };
      w.__selected = [];
      w.__clicks = 0;
      // Listening on the window in the capture phase counts a click before an element's own
      // handler could stop it.
      addEventListener("click", () => w.__clicks++, { capture: true });
      // Records changes, not the starting state: 工作 is selected already, yet the list starts
      // empty. It has to be in place before the first tap.
      new MutationObserver((changes) => {
        for (const { target } of changes)
          if ((target as Element).getAttribute("aria-selected") === "true")
            w.__selected.push(target.textContent ?? "");
      }).observe(bar, { subtree: true, attributeFilter: ["aria-selected"] });
    });
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as { __selected: string[]; __clicks: number };
        const focused = document.activeElement;
        return {
          selected: w.__selected,
          clicks: w.__clicks,
          focusedTab: focused?.getAttribute("role") === "tab",
        };
      });

    await finger(await centre("评级"));
    await page.getByRole("heading", { name: "我的评级" }).waitFor();
    // A browser normally follows a tap with a click and may focus the target; clicks: 0 shows that
    // the selection came from the touch itself.
    expect(await seen()).toEqual({ selected: ["评级"], clicks: 0, focusedTab: false });

    // Down on 事务, lifted on 我的: neither is selected, and the next tap is taken as before.
    await finger(await centre("事务"), await centre("我的"));
    await finger(await centre("工作"));
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    // The slide from 事务 to 我的 left no entry, not even a brief one, since the observer would have
    // kept it.
    expect(await seen()).toEqual({ selected: ["评级", "工作"], clicks: 0, focusedTab: false });

    await page.getByRole("tab", { name: "事务" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await seen()).selected).toEqual(["评级", "工作", "事务"]);
  });

  it("lets a tab left take no taps or focus while it is hidden, and again once shown", async () => {
    const page = await home("10001");
    // Found by attributes because getByRole skips elements hidden by aria-hidden, and the panel
    // must still be found after the switch.
    const work = page.locator('[role="tabpanel"][aria-label="工作"]');
    await work.getByRole("button").first().waitFor();
    // What a finger or the keyboard reaches at a button of the tab: one a finger reaches while shown.
    const reach = () =>
      work.evaluate((panel) => {
        const buttons = [...panel.querySelectorAll<HTMLElement>("button")];
        // Asks which element lies at the button's centre. contains also accepts a child, such as
        // an icon, since a tap on it reaches the button.
        const hits = (button: HTMLElement) => {
          const box = button.getBoundingClientRect();
          return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        };
        // The first call marks the button it picks, so later calls test the same one. While the
        // panel is hidden, searching again would find no button that can be hit, and the result
        // would be null instead of two false values.
        const button = panel.querySelector<HTMLElement>("[data-probe]") ?? buttons.find(hits);
        if (!button) return null;
        button.dataset.probe = "";
        button.focus();
        const reached = { tapped: hits(button), focused: document.activeElement === button };
        // Gives the focus up again; otherwise the next call could find the button focused from
        // this one, even if it could no longer take focus.
        button.blur();
        return reached;
      });
    expect(await reach()).toEqual({ tapped: true, focused: true });
    await page.getByRole("tab", { name: "评级" }).click();
    await page.getByRole("heading", { name: "我的评级" }).waitFor();
    await expect.poll(() => work.getAttribute("aria-hidden")).toBe("true");
    expect(await reach()).toEqual({ tapped: false, focused: false });
    await page.getByRole("tab", { name: "工作" }).click();
    await expect.poll(() => work.getAttribute("aria-hidden")).toBe("false");
    expect(await reach()).toEqual({ tapped: true, focused: true });
  });

  it("asks before leaving the app on the back key and stays on 取消", async () => {
    const page = await home("10001");
    await page.goBack();
    const ask = page.getByRole("dialog", { name: "提示" });
    await ask.getByText("您确定要退出应用吗？").waitFor();
    await ask.getByRole("button", { name: "取消" }).click();
    await ask.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "工作" }).waitFor();
  });

  it("offers the update when the server announces a newer edition", async () => {
    // The reply must be set before the page opens, because the app asks for the version as it
    // starts. rawBody is itself JSON text, so the inner object is stringified twice.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        path: "/Checking/appVersion",
        rawBody: JSON.stringify({
          code: 200,
          msg: "获取成功",
          data: { edition: "99.0.0", utl: "https://example.com/a.apk" },
        }),
      }),
    });
    // The offer covers the home as soon as it has loaded.
    const page = await openSignedIn("10001");
    await page.getByText("检测到新版本(99.0.0)").waitFor();
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByRole("tab", { name: "工作" }).waitFor();
  });
});

describe("the drawer", () => {
  it("signs out after asking, forgets the stored user and sends nothing to the API", async () => {
    const page = await home("10001");
    await page.getByRole("button", { name: "菜单" }).click();
    await page.getByText("张技师").waitFor();
    await page.getByText("编号：2001").waitFor();
    await expect
      .poll(async () => (await requestLog()).some((r) => r.path.endsWith("/Checking/appVersion")))
      .toBe(true);
    // The workbench's first checks run half a second after it opens: let them go out first.
    await expect
      .poll(async () =>
        (await requestLog()).some((r) => r.path.endsWith("/Checking/checkingSwitchShopPhoto")),
      )
      .toBe(true);

    await page.getByRole("button", { name: "退出登录" }).click();
    const ask = page.getByRole("dialog", { name: "提示" });
    await ask.getByText("您确定要退出登录吗？").waitFor();
    // Taken while the question is open, after the start's own requests have gone out. Anything
    // logged from here on belongs to the sign-out, and the slice below must be empty.
    const before = (await requestLog()).length;
    await ask.getByRole("button", { name: "确定" }).click();

    await page.getByRole("heading", { name: "登录" }).waitFor();
    // Reads the browser storage directly; getItem gives null for a key that is gone, whereas a
    // value merely blanked would give an empty string.
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem("CapacitorStorage.user-id"),
      mobile: localStorage.getItem("CapacitorStorage.mobile"),
    }));
    expect(stored).toEqual({ userId: null, mobile: null });
    expect((await requestLog()).slice(before)).toEqual([]);
  });

  it("shows the installed version and answers the manual check with the up-to-date toast", async () => {
    const page = await home("10001");
    await page.getByRole("button", { name: "菜单" }).click();
    // Matches any three-part version in full-width brackets, such as 版本（1.2.3）, so a new release
    // does not break the test.
    const row = page.getByRole("button", { name: /^版本（\d+\.\d+\.\d+）$/ });
    await row.click();
    await page.getByText("澜栖商家版：最新版").waitFor();
  });
});
