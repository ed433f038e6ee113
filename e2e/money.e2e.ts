/*
 * Checks how awkward amounts are shown and which pasted ones a field accepts. For display, replies
 * are intercepted and a few numbers in them replaced, so the page runs its usual code on values
 * the server would not send by itself. The interception has to be in place before the page loads.
 * For input, text goes through the real clipboard and a key press, and the field must take the
 * paste whole or stay as it was.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, phonePerTest } from "./support";

// Amounts as the platform may send them (float noise, an exponent, a third decimal) and as a person may
// paste them. The stand-in's replies are rewritten on their way to the page.

const NOISE = 0.1 + 0.2; // 0.30000000000000004 on the wire
/**
 * From this size up JavaScript writes a number with an exponent, and toFixed does too, so plain
 * rounding to two decimals would still show 1e+21.
 */
const HUGE = 1e21; // 1e+21 on the wire
const THIRD = 12.345;

type Data = Record<string, unknown> & { ranking?: Record<string, unknown>[] };

/** Lets `path`'s replies through with their data changed by `change`. */
async function rewrite(page: Page, path: string, change: (data: Data) => void) {
  // Matching the end of the pathname ignores any prefix and query string.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Data };
      // The data is changed in place and the return value ignored, so a callback that builds a new
      // object would have no effect. Passing the response on keeps its status and headers; only
      // the body is replaced.
      change(reply.data);
      await route.fulfill({ response, body: JSON.stringify(reply) });
    },
  );
}

describe("amounts sent with float noise, an exponent or a third decimal", () => {
  // 郑店主 (10008) reaches the monthly boards from the 事务 tab.
  const phone = phonePerTest({ "user-id": "10008", isIntro: "yes" });

  async function monthlyBoards(): Promise<Page> {
    const page = await phone().newPage();
    await rewrite(page, "/Ranking/monthCommissionRanking", (data) => {
      // The ranking needs at least three entries, or Object.assign throws on undefined. The
      // amounts are deliberately unsorted: the rows are expected in this order, so the page must
      // keep the server's order.
      [NOISE, HUGE, THIRD].forEach((commission, i) => Object.assign(data.ranking![i], { commission }));
      Object.assign(data.my as object, { commission: THIRD });
    });
    await rewrite(page, "/Ranking/repurchaseRanking", (data) => {
      [NOISE, HUGE, THIRD].forEach((repeatRatio, i) => Object.assign(data.ranking![i], { repeatRatio }));
    });
    await page.goto(baseUrl());
    await page
      .getByRole("button", { name: "总排行榜", exact: true, includeHidden: true })
      .waitFor({ state: "attached" });
    await page.getByRole("tab", { name: "事务" }).click();
    await page.getByRole("button", { name: "总排行榜", exact: true }).click();
    await page.getByRole("heading", { name: "总排行榜" }).waitFor();
    return page;
  }

  const figures = async (page: Page) => {
    const rows = page.getByRole("list", { name: "排名" }).getByRole("listitem");
    // The figure is the last line of a row's text. Only the first three rows carry rewritten
    // values.
    return (await rows.allInnerTexts()).slice(0, 3).map((text) => text.split("\n").at(-1)!.trim());
  };

  it("shows incomes with two decimals at most and no exponent on 总排行榜", async () => {
    const page = await monthlyBoards();
    // Index 2 is the third row. Reading all the texts does not wait, so the rows have to be there
    // first.
    await page.getByRole("list", { name: "排名" }).getByRole("listitem").nth(2).waitFor();
    expect(await figures(page)).toEqual(["¥0.3", "¥1000000000000000000000", "¥12.35"]);
    expect(await page.getByLabel("我的收入").innerText()).toContain("¥12.35");
    expect(await page.locator("body").innerText()).not.toMatch(/e\+|0\.3000/);

    await page.getByRole("button", { name: "老客复约榜" }).click();
    // Both boards use a list of the same name, so waiting for a percentage makes sure the income
    // rows are gone before reading.
    await page.getByRole("list", { name: "排名" }).getByText("0.3%").waitFor();
    expect(await figures(page)).toEqual(["0.3%", "1000000000000000000000%", "12.35%"]);
  });
});

describe("an order's price sent with a third decimal", () => {
  // 王店主 (10002) owns shop 801, whose bookings the handover page lists.
  const phone = phonePerTest({ "user-id": "10002" });

  it.each([
    [THIRD, "￥12.35"],
    [NOISE, "￥0.3"],
    [HUGE, "￥1000000000000000000000"],
  ])("shows %s as %s on 订单详情", async (total, shown) => {
    const page = await phone().newPage();
    await rewrite(page, "/Order/getOrderDetail", (data) => {
      Object.assign(data.order as object, { total });
    });
    await page.goto(baseUrl());
    await page.getByRole("tab", { name: "管理" }).click();
    await page.getByRole("button", { name: "店员转单" }).click();
    await page.getByRole("heading", { name: "店员预约调位" }).waitFor();
    await page.getByRole("listitem", { name: "订单 6105" }).getByRole("button", { name: "订单详情" }).click();
    await page.getByRole("heading", { name: "订单详情", level: 1 }).waitFor();
    await page.getByText("LQ20246105").waitFor();
    // Without the exact match, ￥0.3 would also be found inside ￥0.30000000000000004 and the noise
    // would go unnoticed.
    await page.getByText(shown, { exact: true }).waitFor();
  });
});

describe("a paste into the refund amount", () => {
  // 冯店长 (10009) leads shop 802 and settles its after-sales cases offline.
  const phone = phonePerTest({ "user-id": "10009", isIntro: "yes" }, ["clipboard-read", "clipboard-write"]);

  async function refundAmount(page: Page) {
    await page.goto(baseUrl());
    await page.getByRole("tab", { name: "管理" }).click();
    await page.getByRole("button", { name: "门店售后" }).click();
    await page.getByRole("heading", { name: "门店售后", exact: true }).waitFor();
    await page
      .getByRole("list", { name: "售后单" })
      .getByRole("listitem")
      .filter({ hasText: "SH2026000401" })
      .getByRole("button", { name: "线下处理" })
      .click();
    return page.getByRole("group", { name: "线下处理" }).getByRole("textbox", { name: "填写线下退款金额" });
  }

  async function paste(page: Page, text: string) {
    // Pasting by key press inserts at the caret, as a person's paste does, whereas fill would
    // replace the whole value.
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press("ControlOrMeta+V");
  }

  // Each of them was once cut or filtered into another figure: 125, 12121, 129999999, 1215.
  it.each(["-5", "1e21", "99999999999", "1,5"])(
    "refuses a pasted %j and keeps the typed 12",
    async (pasted) => {
      const page = await phone().newPage();
      const field = await refundAmount(page);
      // Typing leaves the caret after the 12, so a pasted -5 would make 12-5, and dropping the
      // sign from that gives 125.
      await field.pressSequentially("12");
      await paste(page, pasted);
      // The paste's input event is handled before the key press returns; a frame later it has drawn.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      // Read once, not polled: the field already holds 12, so a poll would pass before the paste
      // had any effect.
      expect(await field.inputValue()).toBe("12");
    },
  );

  it("takes a paste it can take whole", async () => {
    const page = await phone().newPage();
    const field = await refundAmount(page);
    await field.pressSequentially("12");
    await paste(page, ".5");
    // Here the value has to change, from 12 to 12 followed by .5, so polling is sound.
    await expect.poll(() => field.inputValue()).toBe("12.5");
  });
});
