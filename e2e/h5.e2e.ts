import { describe, expect, it } from "vitest";
import type { FrameLocator, Page } from "playwright-core";
import { baseUrl, phonePerTest } from "./support";

const SEED_ID = "10001";
const SEED_NAME = "张技师";

const phone = phonePerTest({ "user-id": SEED_ID });

/** The H5 frame of the web view on top. */
const topFrame = (page: Page): FrameLocator => page.frameLocator("iframe").last();

/** The treaty list's H5 page, opened over the home as a link opens it. */
async function openTreaty(page: Page) {
  const route = `page:KPWebViewH5?path=/pages/treaty/treaty_list&title=${encodeURIComponent("服务公约")}`;
  await page.goto(new URL(`harness.html#${route}`, baseUrl()).href);
  const frame = topFrame(page);
  await frame.getByRole("heading", { name: "服务公约" }).waitFor();
  expect(await frame.locator("main").getAttribute("data-path")).toBe("/pages/treaty/treaty_list");
  // The app has announced its handlers after the first finished load.
  await frame.locator('#bridge-handlers[data-handlers~="bridge"]', { hasText: "已连接澜栖商家版" }).waitFor();
  return frame;
}

describe("the H5 web view and its bridge", () => {
  it("hands the page the staff record, opens a second page and refreshes the first on 返回并刷新 (GoBackAndRefresh)", async () => {
    const page = await phone().newPage();
    await page.goto(baseUrl());
    await page.getByRole("tab", { name: "工作" }).waitFor();
    const first = await openTreaty(page);
    await first.locator("#staff-name", { hasText: SEED_NAME }).waitFor();
    // The page reads the name alone: the record's phone number is not on it.
    expect(await first.locator("main").textContent()).not.toMatch(/1[3-9]\d{9}/);

    await first.getByRole("button", { name: "打开系统公告" }).click();
    await page.getByRole("heading", { name: "系统公告" }).waitFor();
    expect(await page.locator("iframe").count()).toBe(2);
    const second = topFrame(page);
    // The page titles itself by its path; the path and the query are no text of the page.
    await second.getByRole("heading", { name: "系统公告、通知" }).waitFor();
    await second.locator("#staff-name", { hasText: SEED_NAME }).waitFor();
    const main = second.locator("main");
    expect(await main.getAttribute("data-path")).toBe("/pages/notice/notice_list");
    expect(await main.getAttribute("data-query")).toBe("type=2&userInfo=…&app_type=8");
    expect(await main.textContent()).not.toMatch(/\/pages|type=2|app_type/);
    await second.locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();

    await second.getByRole("button", { name: "返回并刷新" }).click();
    await page.locator("iframe").nth(1).waitFor({ state: "detached" });
    await topFrame(page).locator("#refresh-count", { hasText: "1" }).waitFor();
  });

  it("answers nothing to a message from another origin", async () => {
    const page = await phone().newPage();
    await page.goto(baseUrl());
    await page.getByRole("tab", { name: "工作" }).waitFor();
    const frame = await openTreaty(page);
    // A frame of the app's own origin (not the H5 one) posts a bridge call as the H5 page would.
    const answered = await page.evaluate(async () => {
      const other = document.createElement("iframe");
      other.srcdoc = "<p>x</p>";
      const loaded = new Promise((r) => other.addEventListener("load", r, { once: true }));
      document.body.appendChild(other);
      await loaded;
      let reply = false;
      other.contentWindow!.addEventListener("message", () => (reply = true));
      window.postMessage(
        { tag: "lanqi-bridge/1", kind: "call", id: "x1", name: "bridge", args: ["GoBack"] },
        "*",
      );
      other.contentWindow!.parent.postMessage(
        { tag: "lanqi-bridge/1", kind: "call", id: "x2", name: "bridge", args: ["GoBack"] },
        "*",
      );
      // Messages to a window are taken in the order they were posted: once this one is in, the
      // bridge has seen both calls.
      await new Promise<void>((r) => {
        const fence = (event: MessageEvent) => {
          if (event.data !== "fence") return;
          window.removeEventListener("message", fence);
          r();
        };
        window.addEventListener("message", fence);
        window.postMessage("fence", "*");
      });
      other.remove();
      return reply;
    });
    expect(answered).toBe(false);
    // "GoBack" would have closed the page. The H5 page's own call after them is answered, over it.
    await frame.getByRole("button", { name: "打开服务公约" }).click();
    await expect.poll(() => page.locator("iframe[title='服务公约']").count()).toBe(2);
  });
});
