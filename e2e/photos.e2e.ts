/*
 * Drives the kit page's photo example in a browser, from the viewer's paging and closing to a
 * picture added through the file chooser. A new page enters the example before each test, so both
 * start from its two tiles. A wait for a named heading or button serves as the check, since it
 * times out otherwise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, phonePerTest } from "./support";

// Not signed in: the kit page's examples need no account.
const phone = phonePerTest({});
let page: Page;

beforeEach(async () => {
  page = await phone().newPage();
  await page.goto(new URL("kit.html", baseUrl()).href);
  await page.getByRole("button", { name: "照片示例" }).click();
  await page.getByRole("heading", { name: "照片示例" }).waitFor();
});

describe("photo tiles and the viewer", () => {
  it("opens the viewer on the tapped picture and pages to the next", async () => {
    await page.getByRole("button", { name: "预览第2张照片" }).click();
    await page.getByRole("heading", { name: "2/2" }).waitFor();
    await page.getByRole("region", { name: "第 2 张，共 2 张" }).press("ArrowLeft");
    await page.getByRole("heading", { name: "1/2" }).waitFor();
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "照片示例" }).waitFor();
    // `count` doesn't wait, so the page's own heading has to be back first.
    expect(await page.getByRole("heading", { name: "1/2" }).count()).toBe(0);
  });

  it("adds a picked picture as a new tile", async () => {
    // Listening starts before the tap, or the chooser could open unheard.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择照片" }).click();
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    );
    await (await chooser).setFiles({ name: "shop.png", mimeType: "image/png", buffer: png });
    await page.getByRole("button", { name: "预览第3张照片" }).waitFor();
  });
});
