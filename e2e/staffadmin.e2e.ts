/*
 * Takes a shop leader through the staff roster, the transfer form and the transfer records, and
 * compares what the screen says with the bodies that were sent. Every test enters through `open`,
 * which settles the leader's pending duties before it loads the page. Shared helpers then answer
 * cards, turn date wheels and scroll through lists that load in pages. A refusal is checked by an
 * empty list of sent bodies, a success by the exact fields.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { baseUrl, phonePerTest, sentBodies, settleChensMustHandle, turnWheel } from "./support";

// The staff administration of shop 801 as its leader 陈店长 (10003): the roster, the move application
// and the move records both ways. The stand-in starts with 何实习 (801's fifth person, on the roster's
// second page) paused, 801 sending moves in every status and receiving five pending ones.

const phone = phonePerTest({ "user-id": "10003", isIntro: "yes" });

// The harness opens the pages as the manage tab's tiles push them.
async function open(entry: string, heading: string): Promise<Page> {
  // Has to finish before the page loads, or the leader's open duties would still be pending when
  // the entry appears.
  await settleChensMustHandle();
  const page = await phone().newPage();
  await page.goto(new URL(`harness.html#${entry}`, baseUrl()).href);
  await page.getByRole("heading", { name: heading }).waitFor();
  return page;
}

const person = (page: Page, name: string) => page.getByRole("article", { name: `店员 ${name}` });

/** Answers the card titled `title` once it shows `text`. */
async function confirmCard(page: Page, title: string, text: string) {
  // The title finds the card and the text proves that it asks the right question, so a wrong name
  // or date in the message fails before anything is confirmed.
  const card = page.getByRole("dialog", { name: title });
  await card.getByText(text).waitFor();
  await card.getByRole("button", { name: "确定" }).click();
  await card.waitFor({ state: "detached" });
}

/** Turns the date picker's wheels to the given entries and confirms. */
async function pickDate(page: Page, entries: string[]) {
  const sheet = page.getByRole("dialog", { name: "选择日期" });
  await sheet.waitFor();
  // An entry's place in the array is the number of its wheel: "2024年" turns wheel 0, "3月" wheel 1
  // and "5日" wheel 2. Each turn is awaited, so they never overlap.
  for (const [wheel, entry] of entries.entries()) await turnWheel(sheet, entry, wheel);
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Scrolls to the list's end until `row` has been loaded by load-more. */
async function scrollUntil(page: Page, row: Locator) {
  // `count()` does not wait, so each round looks at what is there now. The limit of ten rounds
  // makes a row that never comes fail at the wait below instead of looping for ever.
  for (let i = 0; i < 10 && (await row.count()) === 0; i++) {
    // The footer may be redrawn while it is being scrolled to. Such a failure is swallowed,
    // because the wheel turn that follows moves the list anyway.
    await page
      .getByText(/加载中|没有更多了|上拉加载更多/)
      .first()
      .scrollIntoViewIfNeeded()
      .catch(() => undefined);
    await page.mouse.wheel(0, 2000);
  }
  // Also gives time to a page that is still on its way when the rounds run out.
  await row.waitFor();
}

describe("the staff roster", () => {
  it("loads 801's first page, reaches the paused technician on the next and resumes her from a picked day", async () => {
    const page = await open("page:StaffList", "店员管理");
    await person(page, "张技师").waitFor();
    // Only the first request is looked at, since scrolling adds requests for later pages to the
    // same log.
    expect((await sentBodies("/Shop/getStaffListWithStatistics"))[0]).toMatchObject({
      shop_id: 801,
      page: 1,
      type: 1,
    });
    const he = person(page, "何实习");
    await scrollUntil(page, he);
    await he.getByRole("button", { name: "开启接单" }).click();
    await pickDate(page, ["2024年", "3月", "5日"]);
    // The wheels show the month and day unpadded, but the question and the posted startMakeDate
    // both have 2024-03-05.
    await confirmCard(
      page,
      "开启接单",
      "每天只有一次开启接单的机会，请谨慎选择日期！如操作失误，请明天重试。确认从2024-03-05当天开始恢复接单吗？",
    );
    await page.getByText("设置成功").waitFor();
    expect(await sentBodies("/Shop/updateStaffSuspend")).toEqual([
      expect.objectContaining({ staff_id: 2010, is_suspend: 0, startMakeDate: "2024-03-05" }),
    ]);
    // She is on the second page, so a roster that has gone back to its first page after the change
    // must be scrolled again.
    await scrollUntil(page, he);
    await he.getByRole("button", { name: "暂停接单" }).waitFor();
  });
});

describe("the move application", () => {
  it("says what is missing in order, the shop first, then the heir of a long-term move, and files once it is whole", async () => {
    const page = await open("page:StaffList", "店员管理");
    await person(page, "张技师").getByRole("button", { name: "转移门店" }).click();
    await page.getByRole("heading", { name: "店员转移" }).waitFor();
    // Nothing is filled in yet, so shop and heir are both missing; the message must name the shop.
    await page.getByRole("button", { name: "提交申请" }).click();
    await page.getByText("请选择转移门店").waitFor();
    await page.getByRole("textbox", { name: "搜索门店" }).fill("徐汇");
    await page
      .getByRole("list", { name: "门店选项" })
      .getByRole("button", { name: "澜栖美睫·徐汇店" })
      .click();
    await page.getByRole("radio", { name: /长久转店/ }).click();
    await page.getByRole("textbox", { name: "请填写，255字以内" }).fill("本人申请调店");
    await page.getByRole("button", { name: "提交申请" }).click();
    await page.getByText("当前为长久转店，请选择客户继承员工").waitFor();
    // Covers both submissions made so far: neither the one without a shop nor the one without an
    // heir was sent.
    expect(await sentBodies("/Shop/changeShop")).toEqual([]);
    // A temporary move goes without an heir; the platform's answer shows and the page closes.
    await page.getByRole("radio", { name: /临时转店/ }).click();
    await page.getByRole("button", { name: "提交申请" }).click();
    await page.getByText("申请已提交，等待对方门店接收").waitFor();
    await page.getByRole("heading", { name: "店员转移" }).waitFor({ state: "detached" });
    // The shop and the remark entered before the switch to a temporary move are still sent. The
    // missing heir goes as move_staff_id 0, and the temporary move as move_type 2.
    expect(await sentBodies("/Shop/changeShop")).toEqual([
      expect.objectContaining({
        staff_id: 2001,
        shop_id: 802,
        remark: "本人申请调店",
        move_staff_id: 0,
        move_type: 2,
      }),
    ]);
  });
});

describe("the move records", () => {
  it("lists the roster's shop by state, and keeps the revoke dialog open without a reason", async () => {
    const page = await open("page:StaffList", "店员管理");
    await page.getByRole("button", { name: "转店记录" }).click();
    await page.getByRole("heading", { name: "转店记录" }).waitFor();
    const pending = page.getByRole("article", { name: "转店记录 何实习" });
    await pending.waitFor();
    // Type 1 asks for the moves this shop sends; the receiving list in the next test asks with
    // type 0. The status is text, "0" for the pending ones shown first.
    expect((await sentBodies("/Shop/changeShopLog"))[0]).toMatchObject({
      shop_id: 801,
      page: 1,
      type: 1,
      status: "0",
    });
    await page.getByRole("button", { name: "全部" }).click();
    // The tap returns before its request is sure to be logged, so the newest body is polled until
    // it has the new filter.
    await expect
      .poll(async () => (await sentBodies("/Shop/changeShopLog")).at(-1))
      .toMatchObject({ status: "all" });
    await page.getByText("已拒绝").first().waitFor();
    await page.getByRole("button", { name: "撤销转店" }).first().click();
    const card = page.getByRole("dialog", { name: "撤销原因" });
    await card.getByRole("button", { name: "确定" }).click();
    await page.getByText("请输入撤销原因").first().waitFor();
    // The card is looked for again after the message, because a confirm without a reason must not
    // close it.
    await card.waitFor();
    expect(await sentBodies("/Shop/revokeChange")).toEqual([]);
  });

  it("receives an incoming technician after asking, by the record's id", async () => {
    const page = await open("StaffChangeReceiveList", "转店记录");
    const record = page.getByRole("article", { name: "转店记录 郑店主" });
    await record.getByRole("button", { name: "接收转店" }).click();
    await confirmCard(page, "确认接收", "确认接收郑店主吗？");
    // The body carries the id of the transfer record, 511, and the poll allows for the card
    // closing before the request is logged.
    await expect.poll(() => sentBodies("/Shop/receiveStaff")).toEqual([expect.objectContaining({ id: 511 })]);
    await record.waitFor({ state: "detached" });
    // The list asks for page 1 again after the receipt (load-more may follow it).
    const firstPages = (await sentBodies("/Shop/changeShopLog")).filter((b) => b.page === 1);
    expect(firstPages).toHaveLength(2);
    // The second load keeps the filter of the first: still incoming moves, still pending.
    expect(firstPages[1]).toMatchObject({ shop_id: 801, type: 0, status: "0" });
  });
});
