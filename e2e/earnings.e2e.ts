/*
 * Checks a technician's money pages end to end: commission rows and their detail, the appeal for a
 * voided bonus, pay slips, and review screenshots for group-buy orders. fromTile opens a page the
 * way a user would, by tab and tile, turnTo works the date picker, and rows and bodies give the
 * two sides that are compared, the screen and the logged requests. Many checks are exact counts or
 * whole request lists, so they rest on the seeded records being in their starting state and on a
 * log free of earlier traffic.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest, turnWheel } from "./support";

// 张技师 (10001) holds 25 commission rows of May and June 2024, seven pay slips and today's
// unreviewed group-buy orders; 何实习 (10010) may no longer add good-review screenshots.

const phones = phonePerTest();

/**
 * The picture is held in the source, so neither the form upload nor the file chooser needs a file
 * on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const SPLIT = "/api_workbench/Staff/getSplitList";
const DETAIL = "/api_workbench/staff/getOrderTcDetail";
/**
 * Used in two ways: to look up what the app sent, and to file an appeal directly, past the page,
 * in the 201 test.
 */
const APPEAL = "/api_workbench/staff/goodVoidAppeal";

/** A page of the 事务 tab's 我的财务 section. */
async function fromTile(userId: string, tile: string, heading: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  // The tab page is a lazy chunk: tap once it is there to hear the tap.
  await page.getByRole("button", { name: tile, includeHidden: true }).waitFor({ state: "attached" });
  // The tile was awaited with includeHidden because it can be in the DOM while its tab is not
  // showing, and getByRole otherwise skips hidden elements. Only after this tap is it looked up as
  // a visible button.
  await page.getByRole("tab", { name: "事务" }).click();
  await page.getByRole("button", { name: tile }).click();
  await page.getByRole("heading", { name: heading }).waitFor();
  return page;
}

/**
 * Bodies keep the log's order, so at(-1) is the latest request and a whole-list comparison also
 * checks the sequence.
 */
const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);

/** Turns the open date picker's wheels to the entries given, then confirms. */
async function turnTo(page: Page, entries: string[]): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "选择日期" });
  await sheet.waitFor();
  // The position in the list is the wheel's number: ["2024年", "6月", "9日"] turns wheels 0, 1 and 2.
  // A shorter list leaves the remaining wheels where the picker opened them.
  for (const [wheel, entry] of entries.entries()) await turnWheel(sheet, entry, wheel);
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

// The list's own rows, not the items of a picture grid inside one.
const rows = (page: Page, list: string) => page.getByRole("list", { name: list }).locator(":scope > li");

/**
 * Built from local date parts, since toISOString would give the UTC day, which differs near
 * midnight. getMonth counts from 0, hence the + 1, and padding gives forms such as 2024-06-09. The
 * comparison holds when the page reckons in the same time zone as the test.
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** 10010's day board asks for a WeCom QR code and a friends' resync first: both are done beforehand. */
async function settleBoardOf10010(): Promise<void> {
  // The upload has to come first, because the address it returns is what the QR code request then
  // carries. new URL makes a relative imgSrc absolute and leaves an absolute one as it is.
  const form = new FormData();
  form.append("file", new Blob([PNG], { type: "image/png" }), "wecom.png");
  const stored = await api<{ data: { imgSrc: string } }>("/api/Files/uploadQrCode", {
    method: "POST",
    body: form,
  });
  // The caller's fields are spread last, so they add to the two common ones and would win over
  // them.
  const as10010 = (path: string, body: Record<string, unknown> = {}) =>
    api(path, { method: "POST", body: JSON.stringify({ app_type: "8", wq_userid: "10010", ...body }) });
  await as10010("/api_workbench/Staff/uploadQrCode", {
    qr_code: new URL(stored.data.imgSrc, baseUrl()).href,
  });
  await as10010("/api_workbench/Workbench/update_friends");
}

/** The commission detail of the first row, whose voided bonus has not been appealed. */
async function toAppealableDetail(): Promise<Page> {
  const page = await fromTile("10001", "我的分成", "我的分成记录");
  // The button is looked for inside the first row alone. If that row could not be appealed, this
  // would time out rather than move on to another row, so both appeal tests need order 7001
  // without an appeal when they start.
  await rows(page, "分成记录").first().getByRole("button", { name: "查看详情（可申诉）" }).click();
  await page.getByRole("heading", { name: "订单提成详情" }).waitFor();
  return page;
}

describe("the commission list", () => {
  it("loads the period's rows and totals, then a month and then a day", async () => {
    const page = await fromTile("10001", "我的分成", "我的分成记录");
    await expect.poll(() => rows(page, "分成记录").count()).toBe(20);
    // One logged request for page 1 fits the 20 rows shown out of 25: the second page has not been
    // asked for. With nothing picked, month and date are both sent empty.
    expect(await bodies(SPLIT)).toEqual([expect.objectContaining({ month: "", date: "", page: 1 })]);
    await page.getByText("提成￥150.0，好评奖￥0.0").waitFor();
    const list = page.getByRole("list", { name: "分成记录" });
    await list.getByText("(作废)").waitFor();
    // Several rows may carry this text, and waitFor fails on more than one match, hence first().
    await list.getByText("顾客好评奖：￥5（已作废）").first().waitFor();
    await list.getByText("已取消，原因：顾客临时取消").waitFor();
    await list.getByText("(售后中)").waitFor();
    await list.getByText("客户：[3107] 未授权用户").waitFor();
    expect(await list.getByRole("button", { name: "查看详情（可申诉）" }).count()).toBeGreaterThan(0);

    await page.getByRole("button", { name: "切月份" }).click();
    await turnTo(page, ["2024年", "5月"]);
    // The request leaves some time after the picker closes, so the newest body is polled. Month
    // and day exclude each other: picking a month sends an empty date, and picking a day further
    // down sends an empty month.
    await expect
      .poll(async () => (await bodies(SPLIT)).at(-1))
      .toMatchObject({ month: "2024-05", date: "", page: 1 });
    await page.getByRole("button", { name: "2024-05" }).waitFor();
    await expect.poll(() => rows(page, "分成记录").count()).toBe(16);

    await page.getByRole("button", { name: "切日期" }).click();
    await turnTo(page, ["2024年", "6月", "9日"]);
    await expect
      .poll(async () => (await bodies(SPLIT)).at(-1))
      .toMatchObject({ month: "", date: "2024-06-09", page: 1 });
    // After a day is picked the month button reads 切月份 again instead of 2024-05, so the screen
    // drops the old filter as the request does.
    await page.getByRole("button", { name: "切月份" }).waitFor();
    await expect.poll(() => rows(page, "分成记录").count()).toBe(1);
    // The totals follow the filter too: 12.0 for the single row of that day, against 150.0 when
    // the page opened.
    await page.getByText("提成￥12.0，好评奖￥0.0").waitFor();
  });
});

describe("the commission detail and the bonus appeal", () => {
  it("files the appeal once, closes, and the detail reads it without the button", async () => {
    const page = await toAppealableDetail();
    expect(await bodies(DETAIL)).toEqual([expect.objectContaining({ order_id: 7001 })]);
    // Exact matching keeps a label from also matching longer texts that contain it.
    const order = (name: string) => page.getByText(name, { exact: true });
    await order("团购券码").waitFor();
    await order("支付方式").waitFor();
    await page.getByText("抖音券码").waitFor();
    await page.getByText("已作废", { exact: true }).waitFor();

    await page.getByRole("button", { name: "好评奖作废申诉" }).click();
    await page.getByRole("heading", { name: "好评被作废申诉" }).waitFor();
    await page.getByRole("button", { name: "提交申诉申请" }).click();
    await page.getByText("请输入申诉说明").waitFor();
    // An empty explanation is stopped on the page: the hint is shown and no appeal has been
    // logged.
    expect(await loggedRequests(APPEAL)).toEqual([]);

    await page.getByRole("textbox", { name: "申诉说明" }).fill("顾客已在平台补发好评");
    await page.getByRole("button", { name: "提交申诉申请" }).click();
    // Chosen by its text, so that the 确定 pressed next belongs to this question and not to another
    // open dialog.
    const confirm = page.getByRole("dialog").filter({ hasText: "确认提交该申诉吗？" });
    await confirm.getByRole("button", { name: "确定" }).click();
    await page.getByText("提交成功").waitFor();
    // A single body shows that the confirmed appeal was sent once. Without a picture, appeal_img
    // goes out as an empty string.
    expect(await bodies(APPEAL)).toEqual([
      expect.objectContaining({ order_id: 7001, appeal_reason: "顾客已在平台补发好评", appeal_img: "" }),
    ]);
    await page.getByRole("heading", { name: "好评被作废申诉" }).waitFor({ state: "detached" });
    await page.getByText("申诉中").waitFor();
    expect(await page.getByRole("button", { name: "好评奖作废申诉" }).count()).toBe(0);
    // Two detail requests: one on opening the page and one after the appeal, which is where 申诉中
    // comes from.
    expect(await loggedRequests(DETAIL)).toHaveLength(2);
  });

  // The rival appeal is filed after the form is open, so the page still offers a submission that
  // the server then refuses. Filed any earlier, it could have removed the button that leads to the
  // form.
  it("keeps the text after a 201 and stays open", async () => {
    const page = await toAppealableDetail();
    await page.getByRole("button", { name: "好评奖作废申诉" }).click();
    await page.getByRole("heading", { name: "好评被作废申诉" }).waitFor();
    // Filed meanwhile from another phone.
    await api(APPEAL, {
      method: "POST",
      body: JSON.stringify({
        app_type: "8",
        wq_userid: "10001",
        order_id: 7001,
        appeal_reason: "先",
        appeal_img: "",
      }),
    });
    // A locator is looked up afresh at each use, so inputValue further down reads the box as it is
    // after the alert, not a remembered state.
    const box = page.getByRole("textbox", { name: "申诉说明" });
    await box.fill("再申诉一次");
    await page.getByRole("button", { name: "提交申诉申请" }).click();
    await page
      .getByRole("dialog")
      .filter({ hasText: "确认提交该申诉吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    const alert = page.getByRole("dialog").filter({ hasText: "已申诉" });
    await alert.waitFor();
    await alert.getByRole("button", { name: "确定" }).click();
    expect(await box.inputValue()).toBe("再申诉一次");
    await page.getByRole("heading", { name: "好评被作废申诉" }).waitFor();
  });
});

describe("the pay slips", () => {
  it("lists the slips with their payout status and opens one line by line", async () => {
    const page = await fromTile("10001", "月合计条", "月顾客服务费列表");
    // Five slips do not fill the phone: the list asks for the next page by itself.
    await expect.poll(() => rows(page, "月顾客服务费").count()).toBe(7);
    // Five slips and then two make the seven, and the pages are asked for once each and in order;
    // a repeated load would lengthen this list.
    expect((await bodies("/api_workbench/Staff/getWagesList")).map((b) => b.page)).toEqual([1, 2]);
    const list = page.getByRole("list", { name: "月顾客服务费" });
    // waitFor fails on more than one match, so this also checks that each of the two texts stands
    // in the list just once. It makes sure the slips are drawn before the counts below, which do
    // not wait.
    for (const text of ["待财务确认", "待发放"]) await list.getByText(text).waitFor();
    // Status 0 says nothing of a payout.
    expect(await list.getByText("已发放").count()).toBe(4);
    expect(
      await rows(page, "月顾客服务费").filter({ hasText: "2024年4月" }).getByText("已发放").count(),
    ).toBe(0);
    await list.getByText("当月实发：￥3050").waitFor();

    // March: every optional amount zero.
    await rows(page, "月顾客服务费")
      .filter({ hasText: "2024年3月" })
      .getByRole("button", { name: "查看详情" })
      .click();
    await page.getByRole("heading", { name: "合作分成详情" }).waitFor();
    expect(await bodies("/api_workbench/Staff/getWagesDetail")).toEqual([
      expect.objectContaining({ id: 505 }),
    ]);
    const lines = page.locator('dl[aria-label="分成明细"] dt');
    // The full list in order is the proof that zero amounts get no line: a single extra term would
    // fail the comparison. allTextContents does not wait, hence the poll.
    await expect
      .poll(() => lines.allTextContents())
      .toEqual(["姓名", "进店时间", "核算周期", "所在门店", "完成单量", "服务费", "小计"]);
  });
});

describe("the unreviewed group-buy orders", () => {
  const SUBMIT = "/api_workbench/Workbench/submitVoucherImgAddGoodComment";
  const row = (page: Page, num: string): Locator => rows(page, "未评价团单").filter({ hasText: num });

  it("adds a screenshot once, the order goes, and another day may have none", async () => {
    const page = await fromTile("10001", "未评团单", "未评价外网团购订单");
    await expect.poll(() => rows(page, "未评价团单").count()).toBe(3);
    // Nothing has been picked yet, so the page itself must have chosen today's date.
    expect(await bodies("/api_workbench/Staff/getUnTgOrderList")).toEqual([
      expect.objectContaining({ date: today() }),
    ]);
    // Order 7203 is refused with a message. The exact count of submissions further down confirms
    // that this tap sent none.
    await row(page, "LQ20247203").getByRole("button", { name: "上传团单好评拍照图" }).click();
    await page.getByText("订单错误，请重试").waitFor();

    // Listening starts before the tap and is awaited after it, otherwise the chooser could open
    // before anyone is waiting for the event.
    const chooser = page.waitForEvent("filechooser");
    await row(page, "LQ20247201").getByRole("button", { name: "上传团单好评拍照图" }).click();
    await (await chooser).setFiles({ name: "good.png", mimeType: "image/png", buffer: PNG });
    const warning = page.getByRole("dialog").filter({ hasText: "错误的好评截图将会被作废" });
    await warning.getByRole("button", { name: "确定" }).click();
    await page.getByText("补充成功").waitFor();
    const [sent] = await bodies(SUBMIT);
    expect(sent).toMatchObject({ order_id: 7201, is_voucher: 3 });
    // The submission carries the path of a stored file, not the picture's data, so the upload has
    // to be finished before it is sent.
    expect(String(sent.voucher_img)).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(await loggedRequests(SUBMIT)).toHaveLength(1);
    // The list comes again 1200 ms after the toast.
    await expect.poll(() => rows(page, "未评价团单").count(), { timeout: 10_000 }).toBe(2);
    // A count of two does not tell which order left, so the submitted one is checked by its
    // number.
    expect(await row(page, "LQ20247201").count()).toBe(0);

    await page.getByRole("button", { name: ` ${today()}` }).click();
    // Only the year wheel is turned; month and day stay as the picker opened them.
    await turnTo(page, ["2024年"]);
    await page.getByText("当前日期没有未评价团单~").waitFor();
    expect(await rows(page, "未评价团单").count()).toBe(0);
  });

  it("stops 10010 at 功能已禁用 before any picture is picked", async () => {
    await settleBoardOf10010();
    const page = await fromTile("10010", "未评团单", "未评价外网团购订单");
    // The listener is in place before the tap, and the count is read after the dialog has come and
    // gone, so a chooser opened in between would be noticed.
    let choosers = 0;
    page.on("filechooser", () => (choosers += 1));
    await row(page, "LQ20247301").getByRole("button", { name: "上传团单好评拍照图" }).click();
    const dialog = page.getByRole("dialog", { name: "功能已禁用" });
    await dialog.getByText("上传错误截图超过限制次数，补好评截图功能已禁用").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(choosers).toBe(0);
    expect(await loggedRequests(SUBMIT)).toEqual([]);
  });
});
