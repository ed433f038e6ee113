/*
 * Drives the shop's money pages in a browser and checks both what is shown and which request
 * bodies were sent. Each test gets its page from manageTile, which signs one user in and opens one
 * tile of the manage tab; the test then taps on from there. A visible result is usually awaited
 * before the bodies are read with sentBodies, so that the request has gone out by then. The
 * balances and shop ids come from the seeded data, so the numbers here and there must change
 * together.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The shop's funds from the manage tab: 陈店长 (leader of 801) tops up the purchase fund and reads the
// flows; 冯店长 (leader of 802) pays a month's dues; the transfer's own check; the overview's 清空.

const phones = phonePerTest();

/**
 * The user chosen decides the shop the bodies must name: 801 for CHEN, 802 for FENG.
 */
const CHEN = "10003";
const FENG = "10009";

async function manageTile(user: string, tile: string, heading: string): Promise<Page> {
  await settleChensMustHandle(user);
  const page = await phones.openPage("/", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: tile }).click();
  // The exact name keeps out longer headings that contain this one, and last() picks one element
  // where several match, since waiting on an ambiguous locator throws.
  await page.getByRole("heading", { name: heading, exact: true }).last().waitFor();
  return page;
}

describe("the purchase fund's top-up", () => {
  it("loads shop 801's purchase fund, tops it up with the blanks taken out, and shows the new balance", async () => {
    const page = await manageTile(CHEN, "门店采购金", "门店采购金充值");
    await page.getByText("采购金余额：￥3260").waitFor();
    // Read only after the balance is drawn. toContainEqual accepts other bodies in the list, and
    // objectContaining accepts further fields.
    expect(await sentBodies("/Finance/getShopWaterList")).toContainEqual(
      expect.objectContaining({ shop_id: 801, type: 2 }),
    );
    expect(await sentBodies("/Finance/getShopWaterRecharge")).toContainEqual(
      expect.objectContaining({ shop_id: 801, type: 2 }),
    );
    await page.getByText("转账备注：三月采购").waitFor();

    await page.getByRole("button", { name: "我已转账，提交订单号验证并充值" }).click();
    const orderNo = page.getByRole("textbox", { name: "订单号：" });
    // Blanks stand both around and inside the number, so trimming the ends alone would fail: "
    // 2024 001 " must go out as "2024001", and "1 00" as "100".
    await orderNo.fill(" 2024 001 ");
    await page.getByRole("textbox", { name: "充值金额：" }).fill("1 00");
    // The form starts on the shop the page showed.
    await page.getByRole("button", { name: "澜栖美甲·静安店" }).waitFor();
    await page.getByRole("button", { name: "确认充值" }).click();
    const dialog = page.getByRole("dialog", { name: "提示" });
    // The question already shows the amount without its blank, 100元, before anything is sent.
    await dialog.getByText("将充值至澜栖美甲·静安店100元,确认提交验证并充值吗？").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByText("操作成功").waitFor();
    // A list of exactly one body also proves that a single top-up was sent. The amount stays a
    // string, and type is 1 here although the two list requests above carry 2.
    expect(await sentBodies("/Finance/submitProcureRecharge")).toEqual([
      expect.objectContaining({
        shop_id: 801,
        shop_name: "澜栖美甲·静安店",
        alipay_order_no: "2024001",
        trans_amount: "100",
        type: 1,
      }),
    ]);
    await orderNo.waitFor({ state: "detached" });
    // 3260 plus the 100 topped up gives 3360.
    await page.getByText("采购金余额：￥3360").waitFor();
    await page.getByText("支付宝单号：2024001").waitFor();
  });

  it("opens the flow records on the purchase tab from its view link", async () => {
    const page = await manageTile(CHEN, "门店采购金", "门店采购金充值");
    await page.getByRole("button", { name: "点击查看" }).click();
    // selected: true makes this wait for the active tab; the tab merely being there would not do.
    await page.getByRole("tab", { name: "采购金流水", selected: true }).waitFor();
    await page
      .getByRole("button", { name: /物料采购/ })
      .first()
      .waitFor();
    const flows = (await sentBodies("/Finance/getShopWaterList")).filter((b) => b.page === 1);
    expect(flows).toEqual([expect.objectContaining({ shop_id: 801, type: 2, page: 1, date: "" })]);
  });

  it("refuses a transfer to the shop it comes from", async () => {
    const page = await manageTile(CHEN, "门店采购金", "门店采购金充值");
    await page.getByRole("button", { name: "采购金转移" }).click();
    await page.getByRole("heading", { name: "门店采购金转移" }).waitFor();
    // The sheet is opened and confirmed without a choice, which leaves the target on the shop the
    // money comes from.
    await page.getByRole("button", { name: "切换门店" }).click();
    const sheet = page.getByRole("dialog", { name: "选择门店" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("textbox", { name: "转出金额：" }).fill("10");
    await page.getByRole("button", { name: "确认充值" }).click();
    await page.getByText("转出、入门店不可相同").waitFor();
    // The refusal must come from the page itself, before any request. The message is awaited
    // first, because an empty list would also pass before the tap had any effect.
    expect(await sentBodies("/Finance/submitShopToShopBalance")).toEqual([]);
  });
});

describe("the flow records", () => {
  it("asks for the reserve fund, then the purchase fund, whose order row opens its detail", async () => {
    const page = await manageTile(CHEN, "资金流水", "储备金、采购金流水");
    await page.getByText("储备金余额：￥1280.5").waitFor();
    await page.getByRole("tab", { name: "采购金流水" }).click();
    await page.getByText("采购金余额：￥3260").waitFor();
    // Each tab's first page, in tap order (a page of four asks for the next as it scrolls into view).
    const firstPages = (await sentBodies("/Finance/getShopWaterList")).filter((b) => b.page === 1);
    // Type 1 is the reserve fund and type 2 the purchase fund; the exact list also fails if a tab
    // loads its first page twice.
    expect(firstPages.map((b) => b.type)).toEqual([1, 2]);
    // Only a row whose name ends in the hint is tapped, since the test needs one that opens a
    // detail.
    await page
      .getByRole("button", { name: /物料采购.*（点击可看详情）/ })
      .first()
      .click();
    await page.getByRole("heading", { name: "采购单明细" }).waitFor();
  });
});

describe("dues", () => {
  it("pays the promotion fee of the line tapped, and offers the reserve fund's top-up on a 202", async () => {
    const page = await manageTile(FENG, "应收应缴", "应收应缴");
    await page.getByRole("listitem", { name: "2024-03" }).getByRole("button", { name: "缴纳款项三" }).click();
    await page.getByText("缴纳成功").waitFor();
    // Type and money are strings, "3" and "18.00", and the summary carries the month of the line
    // tapped.
    expect(await sentBodies("/Finance/payment")).toEqual([
      expect.objectContaining({
        shop_id: 802,
        id: 601,
        type: "3",
        money: "18.00",
        summary: "缴纳2024-03的不推广费",
      }),
    ]);
    // The button is looked up inside its month, so the same button in another month does not
    // disturb the wait.
    await page
      .getByRole("listitem", { name: "2024-03" })
      .getByRole("button", { name: "缴纳款项三" })
      .waitFor({ state: "detached" });

    await page.getByRole("listitem", { name: "2024-02" }).getByRole("button", { name: "缴纳款项四" }).click();
    const dialog = page.getByRole("dialog", { name: "提示" });
    await dialog.getByText("储备金余额不足，请先充值").waitFor();
    // The first payment is still in the log, so the refused one is the last body. The label's
    // number is not the type: 款项三 sends "3", but 款项四 sends "5".
    expect((await sentBodies("/Finance/payment")).at(-1)).toMatchObject({ type: "5", money: "1500.00" });
    await dialog.getByRole("button", { name: "去充值" }).click();
    await page.getByRole("heading", { name: "门店储备金充值" }).waitFor();
  });
});

describe("the finance overview", () => {
  it("clears the shop and the period and asks again for every shop", async () => {
    const page = await manageTile(CHEN, "财务预览", "门店财务预览");
    await page.getByText("门店需支出推荐奖").waitFor();
    await page.getByRole("button", { name: "清空" }).click();
    await page.getByRole("button", { name: "请选择门店" }).waitFor();
    // The cleared button can show before the new request is logged, hence the poll. Cleared means
    // 0 for the shop and empty strings for the dates, not fields left out.
    await expect
      .poll(async () => (await sentBodies("/Finance/getFinancialOverView")).at(-1))
      .toEqual(expect.objectContaining({ date: "", shop_id: 0, year: "" }));
    // The filter keeps the body's own key order, so this also pins the order date, shop_id, year,
    // which objectContaining ignores.
    const last = (await sentBodies("/Finance/getFinancialOverView")).at(-1) ?? {};
    expect(Object.keys(last).filter((k) => ["date", "shop_id", "year"].includes(k))).toEqual([
      "date",
      "shop_id",
      "year",
    ]);
  });
});
