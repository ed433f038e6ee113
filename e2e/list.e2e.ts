import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext } from "./support";

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  await page.goto(new URL("kit.html", baseUrl()).href);
  await page.getByRole("button", { name: "列表示例" }).click();
  await page.getByRole("heading", { name: "列表示例" }).waitFor();
});
afterAll(async () => {
  await browser?.close();
});

const rows = () => page.getByRole("list", { name: "预约单" }).getByRole("listitem");
const rowCount = () => rows().count();

async function scrollToEnd() {
  await rows().last().scrollIntoViewIfNeeded();
  await page
    .getByText(/加载中|没有更多了/)
    .first()
    .scrollIntoViewIfNeeded();
}

/** A finger drags the list down from near its top, as a person pulls to refresh. */
async function pullDown() {
  // The header stays on "刷新成功" for a moment after a refresh and ignores pulls meanwhile.
  await page.waitForTimeout(800);
  await rows().first().scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("*")) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  const box = await page.getByRole("list", { name: "预约单" }).boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 15 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("a paged list", () => {
  it("shows the first page of four rows", async () => {
    await expect.poll(rowCount).toBe(4);
    await expect.poll(() => rows().first().textContent()).toContain("预约单 1");
  });

  it("loads more at the end until a short page, then offers no more", async () => {
    await scrollToEnd();
    await expect.poll(rowCount).toBe(8);
    await scrollToEnd();
    await expect.poll(rowCount).toBe(10);
    await page.getByText("没有更多了").waitFor();
    expect(await rows().last().textContent()).toContain("预约单 10");
  });

  it("goes back to the first page on a pull-down", async () => {
    await pullDown();
    await expect.poll(rowCount).toBe(4);
    expect(await page.getByText("没有更多了").count()).toBe(0);
  });

  it("shows the empty state when a reload finds nothing", async () => {
    // The stand-in answers an empty list to a request that asks for one.
    await page.route("**/Kit/list", (route) => {
      const body = JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>;
      return route.continue({ postData: JSON.stringify({ ...body, empty: 1 }) });
    });
    await pullDown();
    // the gallery below has an empty state of its own
    await page.getByText("暂无数据~").last().waitFor();
    expect(await rowCount()).toBe(0);
    await page.unroute("**/Kit/list");
  });
});
