import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The goods-request records of 陈店长 (10003, leader of 801): the first batch 9008, the delivered
// order 9005 (receipt, return, feedback), and the approved return 7003 that waits for its waybill.

const phones = phonePerTest();

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The route defaults to the records list; a test can name a subpage with its query to start there
 * directly.
 */
async function open(route = "StorageAllotList"): Promise<Page> {
  await settleChensMustHandle();
  const page = await phones.openPage(`harness.html#${route}`, { "user-id": "10003", isIntro: "yes" });
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  return page;
}

/** The bodies sent to `path`, without what the request road adds to every request. */
const bodies = async (path: string) =>
  (await sentBodies(path)).map((body) => {
    // Taking these two fields out lets the tests compare whole bodies, so an unexpected extra
    // field makes a check fail.
    const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
    return rest;
  });

const card = (page: Page, code: string) => page.getByRole("listitem", { name: code });
/**
 * Most confirmations share the name 提示, hence the default; the waybill dialog and the type picker
 * pass their own.
 */
const dialog = (page: Page, name = "提示") => page.getByRole("dialog", { name });

/**
 * Answers the first request of `path` with code 201 and `msg`, the later ones as the stand-in does;
 * the refused body, as the app sent it, goes into the list handed back (the stand-in never saw it).
 */
async function refuseOnce(page: Page, path: string, msg: string) {
  // The list is also the switch: while it is empty the next request is refused, and once it holds
  // a body the later ones go on to the server.
  const refused: Record<string, unknown>[] = [];
  await page.route(`**/api_workbench${path}`, async (route) => {
    if (refused.length > 0) return route.continue();
    const {
      app_type: _a,
      wq_userid: _w,
      ...rest
    } = route.request().postDataJSON() as Record<string, unknown>;
    // Stored before the answer goes out, so a test that has seen the refusal on screen can read
    // the body straight away.
    refused.push(rest);
    // The refusal is in the body's code; the HTTP status stays at its default of 200, so the app
    // has to look inside the reply to notice it.
    await route.fulfill({ json: { code: 201, msg, data: null } });
  });
  // Handed back while still empty. It is the same array the handler fills, so the test reads it
  // after the tap and not before.
  return refused;
}

describe("调拨记录", () => {
  it("asks for page 1 of the default shop's materials, and confirms the first batch after a refused rejection", async () => {
    const page = await open();
    await page.getByRole("heading", { name: "调拨记录" }).waitFor();
    // Comparing the full list shows that one request went out, with the default shop and the first
    // page already in it.
    await expect
      .poll(() => bodies("/Storage/getAllotList"))
      .toEqual([{ shop_id: 801, keyword: "", curr_type: 1, product_type: 1, page: 1 }]);
    await page.getByText("共计9条调拨记录").waitFor();

    await card(page, "DB80112412008").getByRole("button", { name: "前往确认首批物料单" }).click();
    await page.getByRole("heading", { name: "确认首批物料调拨单" }).waitFor();
    expect(await bodies("/Storage/getAllotDetail")).toEqual([{ id: 9008 }]);
    await page.getByText("剩余可调拨库存数：40").waitFor();

    const field = page.getByRole("textbox", { name: "基础甲油胶 红 数量" });
    await field.fill("");
    // The line is saved when the field loses focus. The blank becomes "1" in the request, as a
    // string, and the field is then expected to show 1 too.
    await field.blur();
    await expect
      .poll(() => bodies("/Storage/addAllot"))
      .toEqual([{ id: 9008, allot_sub_id: 90081, number: "1" }]);
    await expect.poll(() => field.inputValue()).toBe("1");

    // Set up just before the tap, since a route catches just the requests made after it is
    // registered.
    const refused = await refuseOnce(page, "/Storage/reject", "首批物料单暂不可驳回");
    await page.getByRole("button", { name: "驳回调拨单" }).click();
    await dialog(page).getByText("确认全部驳回吗？").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("首批物料单暂不可驳回").waitFor();
    expect(refused).toEqual([{ id: 9008 }]);
    // Together with the heading below this shows that a refused rejection is not announced as a
    // success and does not close the page.
    expect(await page.getByText("全部驳回成功").count()).toBe(0);
    await page.getByRole("heading", { name: "确认首批物料调拨单" }).waitFor();

    await page.getByRole("button", { name: "确认调拨" }).click();
    await dialog(page).getByText("确认提交当前首批物料调拨单吗？").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("确认成功").waitFor();
    // A first batch is confirmed with its id alone. The receipt of a delivered order uses the same
    // request with a type and a product type added.
    expect(await bodies("/Storage/confirmAllot")).toEqual([{ id: 9008 }]);
    // Back on the records, read again: the first batch now waits for delivery.
    await page.getByRole("heading", { name: "确认首批物料调拨单" }).waitFor({ state: "detached" });
    await card(page, "DB80112412008").getByText("待发货").waitFor();
    // The button must go along with the new status, so the same batch cannot be confirmed again
    // from the list.
    expect(
      await card(page, "DB80112412008").getByRole("button", { name: "前往确认首批物料单" }).count(),
    ).toBe(0);
  });

  it("rejects the whole first batch, says so and closes 1.5 s later", async () => {
    const page = await open("page:AllotListConfirm?id=9008");
    await page.getByRole("heading", { name: "确认首批物料调拨单" }).waitFor();
    // Waits for one of the batch's lines, so that the rejection is tapped on a loaded page.
    await page.getByRole("textbox", { name: "打磨条 数量" }).waitFor();
    await page.getByRole("button", { name: "驳回调拨单" }).click();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("全部驳回成功").waitFor();
    expect(await bodies("/Storage/reject")).toEqual([{ id: 9008 }]);
    // No clock is installed in this file, so the wait runs through the closing delay in real time.
    await page.getByRole("heading", { name: "确认首批物料调拨单" }).waitFor({ state: "detached" });
  });

  it("confirms receipt of a delivered order after the unboxing notice, then reads page 1 again", async () => {
    const page = await open();
    const delivered = card(page, "DB80112412005");
    await delivered.getByText("待收货").waitFor();
    await delivered.getByRole("button", { name: "确认收货" }).click();
    const notice = dialog(page);
    await notice.getByText(/^请拍摄一镜到底开箱视频并保存好/).waitFor();
    // The notice has a button with the same name as the one on the card, so the click is limited
    // to the notice. The single body below shows that the tap on the card alone sent nothing.
    await notice.getByRole("button", { name: "确认收货" }).click();
    await page.getByText("确认成功").waitFor();
    expect(await bodies("/Storage/confirmAllot")).toEqual([{ id: 9005, type: 1, product_type: 1 }]);
    // Page 1 again (a page of five short cards may have asked for the next one meanwhile).
    const firstPages = async () => (await bodies("/Storage/getAllotList")).filter((b) => b.page === 1).length;
    // One read on opening and one after the receipt.
    await expect.poll(firstPages).toBe(2);
    await delivered.getByText("已完结").waitFor();
    expect(await delivered.getByRole("button", { name: "确认收货" }).count()).toBe(0);
  });

  it("applies for a return: a typed 0 is sent as 1, a reason is asked for, then the return goes once", async () => {
    const page = await open();
    await card(page, "DB80112412005").getByRole("button", { name: "申请退货" }).click();
    await page.getByRole("heading", { name: "申请退款" }).waitFor();
    // The return form reads the same detail as the first batch does, but with type 1 added.
    expect(await bodies("/Storage/getAllotDetail")).toEqual([{ id: 9005, type: 1 }]);
    const field = page.getByRole("textbox", { name: "打磨条 退货数量" });
    await field.fill("0");
    // Here the 0 is corrected while typing, without leaving the field.
    await expect.poll(() => field.inputValue()).toBe("1");
    // The list must hold this one body: a request that carried the typed 0 first would make it two
    // and fail the check.
    await expect
      .poll(() => bodies("/Storage/addAllot"))
      .toEqual([{ id: 9005, allot_sub_id: 90052, number: "1", type: 1 }]);

    await page.getByRole("button", { name: "确认提交调拨申请单" }).click();
    await page.getByText("请填写退货原因").waitFor();
    await page.getByRole("textbox", { name: "原因说明" }).fill("包装破损");
    await page.getByRole("button", { name: "确认提交调拨申请单" }).click();
    await dialog(page)
      .getByText(/^确认将上面保留的产品申请退货吗/)
      .waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("申请成功").waitFor();
    // The return itself carries the order and the reason but no quantities; those were saved line
    // by line through addAllot before.
    expect(await bodies("/Storage/applyReturn")).toEqual([{ id: 9005, return_reason: "包装破损" }]);
    // The records come back read again: the order is under return and offers no second one.
    await page.getByRole("heading", { name: "申请退款" }).waitFor({ state: "detached" });
    await card(page, "DB80112412005").getByText("(退货中)").waitFor();
    expect(await card(page, "DB80112412005").getByRole("button", { name: "申请退货" }).count()).toBe(0);
  });
});

describe("退货记录", () => {
  it("keeps the waybill dialog after a refusal, then sends SF1 and reads the returns again", async () => {
    const page = await open();
    await page.getByRole("button", { name: "退货记录" }).click();
    await page.getByRole("heading", { name: "退货记录" }).waitFor();
    // Found by its status text, as the test does not know the card by a code. Once the waybill is
    // in, that text may no longer match, so the last check looks at the whole page.
    const approved = page.getByRole("listitem").filter({ hasText: "待填写运单号" });
    await approved.getByRole("button", { name: "填写运单号" }).click();
    const input = dialog(page, "填写运单号");
    await input.getByRole("button", { name: "确定" }).click();
    await page.getByText("请填写运单号").waitFor();

    const refused = await refuseOnce(page, "/Storage/returnWaybill", "运单号格式有误");
    // Typed with a space on each side; both bodies below must hold the bare SF1.
    await input.getByRole("textbox").fill(" SF1 ");
    await input.getByRole("button", { name: "确定" }).click();
    await page.getByText("运单号格式有误").waitFor();
    expect(await input.count()).toBe(1);
    // Confirmed again without retyping, so the dialog has to have kept the number through the
    // refusal.
    await input.getByRole("button", { name: "确定" }).click();
    await page.getByText("提交成功").waitFor();
    await input.waitFor({ state: "detached" });
    expect(refused).toEqual([{ id: 7003, waybill_number: "SF1" }]);
    // One body, although the app sent two: the first was answered in the browser and is in the
    // refused list.
    expect(await bodies("/Storage/returnWaybill")).toEqual([{ id: 7003, waybill_number: "SF1" }]);
    await page.getByText("运单号：SF1", { exact: true }).waitFor();
  });
});

describe("调拨反馈", () => {
  // Leaves the records list for the feedback form of order 9005, so it needs a page opened on that
  // list.
  async function form(page: Page) {
    await card(page, "DB80112412005").getByRole("button", { name: "反馈" }).click();
    await page.getByRole("heading", { name: "调拨反馈" }).waitFor();
  }

  async function pickType(page: Page) {
    await page.getByRole("button", { name: "反馈类型：请选择" }).click();
    const picker = dialog(page, "请选择");
    // The event goes straight to the entry, past scrolling and hit testing. The next line waits
    // until the wheel reports the entry as chosen; confirming sooner could take another one.
    await picker.getByText("少发", { exact: true }).dispatchEvent("click");
    await picker.getByRole("button", { name: "当前选择的是：少发" }).waitFor({ state: "attached" });
    await picker.getByRole("button", { name: "确认" }).click();
    await page.getByRole("button", { name: "反馈类型：少发" }).waitFor();
  }

  async function fill(page: Page) {
    await pickType(page);
    await page.getByRole("textbox", { name: "请填写" }).fill("少了两包打磨条");
    // Listening starts before the click, because the chooser may open at once.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择凭证" }).click();
    await (await chooser).setFiles([{ name: "box.png", mimeType: "image/png", buffer: PNG }]);
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
  }

  it("says what is missing in turn, then uploads the photo and reports 少发 as type 4", async () => {
    const page = await open();
    await form(page);
    const submit = page.getByRole("button", { name: "提交反馈" });
    await submit.click();
    await page.getByText("请选择反馈类型").waitFor();
    // The first submit stopped at the missing type. From here everything is filled in, so the next
    // submit gets as far as the confirmation.
    await fill(page);
    await submit.click();
    await dialog(page).getByText("确认提交吗？").waitFor();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("反馈成功").waitFor();
    const uploads = await loggedRequests("/api/Files/uploadReimbursementImg");
    expect(uploads).toHaveLength(1);
    const [sent] = await bodies("/Storage/feedback");
    // The picked 少发 is sent as the number 4. The staff_id 2003 is another number than the 10003
    // the account was opened with.
    expect(sent).toMatchObject({ type: 4, id: 9005, staff_id: 2003, feedback_content: "少了两包打磨条" });
    // Fixes the set of fields, whatever their order; the photo's value is checked by its own line
    // below.
    expect(Object.keys(sent).sort()).toEqual(["feedback_content", "id", "img", "staff_id", "type"]);
    // The body holds the path the upload gave, starting at /uploads/, and not the picture itself.
    expect(String(sent.img)).toMatch(/^\/uploads\//);
    await page.getByRole("heading", { name: "调拨反馈" }).waitFor({ state: "detached" });
  });

  it("asks for the explanation and the proof before anything, and posts nothing after a failed upload", async () => {
    const page = await open("page:FeedbackAdd?id=9005");
    await page.getByRole("heading", { name: "调拨反馈" }).waitFor();
    await pickType(page);
    // The checks come one at a time: with the type chosen the explanation is asked for first, and
    // the proof after it.
    await page.getByRole("button", { name: "提交反馈" }).click();
    await page.getByText("请输入原因说明").waitFor();
    await page.getByRole("textbox", { name: "请填写" }).fill("外箱破损");
    await page.getByRole("button", { name: "提交反馈" }).click();
    await page.getByText("请上传凭证").waitFor();

    // Refuses every upload for the rest of this test, unlike refuseOnce, which lets the second
    // request through.
    await page.route("**/api/Files/uploadReimbursementImg", (route) =>
      route.fulfill({ json: { code: 201, msg: "凭证上传失败", data: null } }),
    );
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择凭证" }).click();
    await (await chooser).setFiles([{ name: "box.png", mimeType: "image/png", buffer: PNG }]);
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await page.getByRole("button", { name: "提交反馈" }).click();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await page.getByText("凭证上传失败").waitFor();
    // The photo goes up before the feedback is posted, so a refused upload ends the attempt with
    // nothing recorded on the server.
    expect(await bodies("/Storage/feedback")).toEqual([]);
    await dialog(page).getByRole("button", { name: "确定" }).click();
    // The form keeps the type, the explanation and the photo for another try.
    await page.getByRole("button", { name: "反馈类型：少发" }).waitFor();
    // The text is read after the alert is closed, which shows that neither the failure nor its
    // dismissal cleared the form.
    expect(await page.getByRole("textbox", { name: "请填写" }).inputValue()).toBe("外箱破损");
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
  });
});
