/*
 * Plays a technician who works through the shift checks of the SOP page, with and without a photo,
 * and who recovers from a list that failed to load. The pages are driven by taps and touches, and
 * the logged requests then show what was posted. The failure test plants its fault before it opens
 * the page, so it goes to the page directly instead of through `sopPage`.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师: a technician of shop 801 who also holds the shop's checks.
const SEED_ID = "10001";

// The browser's own camera prompt cannot be answered from a test.
const phone = phonePerTest({ "user-id": SEED_ID }, { grant: ["camera"] });

const logged = loggedRequests;

/**
 * Kept in memory and handed straight to the file chooser, so the test needs no picture on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

// The SOP page over the home, as the board's must-handle check opens it.
const SOP_PAGE = () => new URL("harness.html#page:SopPage", baseUrl()).href;

async function sopPage(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(SOP_PAGE());
  await page.getByRole("heading", { name: "SOP", exact: true }).waitFor();
  await page.getByRole("heading", { name: "今日班前检查" }).waitFor();
  return page;
}

describe("the SOP shift checks", () => {
  it("completes an item without proof and one with a photo, each posted once", async () => {
    const page = await sopPage();
    expect(await page.getByRole("heading", { name: "昨日班后检查缺失项" }).count()).toBe(2);
    await page.getByRole("button", { name: "转移检查人" }).waitFor();

    // Anchored at the start only, because the button's name may run on after this text. The same
    // locator is used again after the tap, when the 已完成 mark has been added inside the button.
    const plain = page.getByRole("button", { name: /^1、检查工作台面是否清洁整齐/ });
    await plain.click();
    await plain.getByRole("img", { name: "已完成" }).waitFor();

    const proof = page.getByRole("button", { name: /^2、消毒美甲工具/ });
    expect(await proof.getByRole("img", { name: "已完成" }).count()).toBe(0);
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent("filechooser");
    await proof.click();
    await (await chooser).setFiles({ name: "tools.png", mimeType: "image/png", buffer: PNG });
    await proof.getByRole("img", { name: "已完成" }).waitFor();
    expect(await proof.locator('img[alt="我的照片"]').count()).toBe(1);

    const posts = (await logged("/sop/confirmOverSop")).map((r) => r.body);
    expect(posts).toHaveLength(2);
    expect(posts[0]).toMatchObject({ shop_id: 801, staff_id: 2001, sop_id: 101 });
    // An item without proof leaves img_src out altogether; it is not sent empty.
    expect(posts[0]).not.toHaveProperty("img_src");
    expect(posts[1]).toMatchObject({ shop_id: 801, staff_id: 2001, sop_id: 102 });
    // The posted address has a name of hex digits and hyphens, not tools.png, so it comes from the
    // upload and not from the chosen file.
    expect(posts[1].img_src).toMatch(/^\/uploads\/[0-9a-f-]+\.png$/);
    expect(posts[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await logged("api/Files/uploadSopImg")).toHaveLength(1);
  });

  it("shows a failed list and loads it again after the pull-down", async () => {
    // Nothing in the test removes this fault, so it counts on the fault being used up by the time
    // the page is pulled down.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/sop/getSopList", status: 500 }),
    });
    const page = await phone().newPage();
    await page.goto(SOP_PAGE());
    await page.getByRole("alert").filter({ hasText: "检查项加载失败" }).waitFor();
    expect(await page.getByRole("button", { name: /^1、检查工作台面/ }).count()).toBe(0);

    // A finger drags the page down from near its top, as a person pulls to refresh.
    const box = (await page.getByRole("heading", { name: "今日班前检查" }).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y;
    // Playwright's own touchscreen offers a tap but no drag, so the finger is played through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await phone().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Twenty moves of 15 pixels, from y + 15 to y + 300, so the page sees a gradual pull and not
    // one jump.
    for (let step = 1; step <= 20; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + step * 15 }],
      });
    }
    // The protocol wants an empty list of points here: no finger is left on the screen, which is
    // the release.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await page.getByRole("button", { name: /^1、检查工作台面/ }).waitFor();
    expect(await page.getByRole("alert").filter({ hasText: "检查项加载失败" }).count()).toBe(0);
  });
});
