/*
 * Exercises three shop-management forms: blocking a customer, hiding a technician after complaints
 * and registering a new employee. Each test first submits an incomplete form to see its message,
 * then fills it and compares the logged request with what was entered. `asChen` prepares the
 * leader's session, `post` talks to the test server directly, and choosePicture, confirmSheet and
 * answerCard handle the chooser, picker and dialog steps the forms share. Where a form is refused,
 * the log must show that nothing was filed.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, loggedRequests, phonePerTest } from "./support";

// The shop rights: 陈店长 (10003, leader of 801) blocks customers and completes a registration record;
// 黄督导 (10012, region supervisor) hides a technician after complaints.

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const phones = phonePerTest();

/**
 * Serves both to answer questions on a user's behalf and to set up a fault, without going through
 * a page.
 */
const post = (path: string, body: Record<string, unknown>) =>
  api(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });

/**
 * The bodies keep the fields that all requests share, so most expectations match a part of the
 * body instead of the whole.
 */
const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);

/** 陈店长 with the treaty and the day's shop photo, which every page asks about first, answered. */
async function asChen(entry: string): Promise<Page> {
  const chen = { wq_userid: "10003", app_type: "8" };
  // Both answers are posted before the page opens; otherwise their questions would come up over
  // the page under test.
  await post("/api_workbench/Treaty/confirmTreaty", { ...chen, id: 1 });
  await post("/api_workbench/Checking/checkingSwitchShopPhoto", { ...chen, shop_id: 801 });
  return phones.openPage(`harness.html#${entry}`, { "user-id": "10003", isIntro: "yes" });
}

async function choosePicture(page: Page, tile: string) {
  // The wait is set up before the tap so that the chooser's event cannot slip by.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: tile }).click();
  await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
}

/** Confirms the picker sheet `name` as it stands. */
async function confirmSheet(page: Page, name: string) {
  // Nothing is chosen in the sheet, so the form receives whatever option stands there. The values
  // expected later, such as staff 2001 and 1 day, come from this.
  const sheet = page.getByRole("dialog", { name });
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Answers the card on top that says `text`. */
async function answerCard(page: Page, text: string, button = "确定") {
  // Filtering by text finds the right card when another dialog is open beneath it.
  const card = page.getByRole("dialog").filter({ hasText: text });
  await card.waitFor();
  await card.getByRole("button", { name: button }).click();
  // Waiting until the card is gone keeps the next step from meeting the old one.
  await card.waitFor({ state: "detached" });
}

describe("the customer block", () => {
  it("checks the form, shows a 201 search's msg, blocks a found customer and refuses a copy onto itself", async () => {
    const page = await asChen("page:ShopBlock");
    await page.getByRole("heading", { name: "门店不再接待" }).waitFor();
    await page.getByRole("button", { name: "澜栖美甲·静安店" }).waitFor();
    const block = page.getByRole("button", { name: "确认门店不再接待" });
    const key = page.getByRole("textbox", { name: "顾客手机号/订单号" });

    // The form reports one gap at a time: first the missing customer, then, once that is filled,
    // the missing reason.
    await block.click();
    await page.getByText("请输入顾客手机号或订单号或会员编号").waitFor();
    await key.fill("13900000000");
    await block.click();
    await page.getByText("请输入不接待原因").waitFor();
    await page.getByRole("textbox", { name: "不再接待原因" }).fill("多次爽约不到店");
    await block.click();
    await answerCard(page, "未找到该顾客，请核对手机号、订单号或会员编号");
    // The refused taps and the failed search must have filed nothing so far.
    expect(await bodies("/api_workbench/Client/submitShopBlockClient")).toEqual([]);

    await key.fill("13912340011");
    await block.click();
    // A found customer is blocked only after this card is confirmed. Its ID, 45011, returns in the
    // request as the text "[45011]", not as an array.
    await answerCard(page, "(ID:45011)李女士-13912340011");
    await page.getByText("拉黑成功").waitFor();
    // After a block the customer field is emptied but the reason stays.
    expect(await key.inputValue()).toBe("");
    expect(await page.getByRole("textbox", { name: "不再接待原因" }).inputValue()).toBe("多次爽约不到店");
    expect(await bodies("/api_workbench/Client/submitShopBlockClient")).toEqual([
      expect.objectContaining({ shop_id: 801, summary: "多次爽约不到店", type: 1, user_ids: "[45011]" }),
    ]);

    await page.getByRole("button", { name: "选择门店复制记录" }).click();
    // The shop standing in the sheet is the one the page already has, so copying is refused before
    // a request is sent.
    await confirmSheet(page, "选择门店");
    await page.getByText("需要添加记录的门店不能和需要复制的门店相同").waitFor();
    expect(await bodies("/api_workbench/Client/copy_block_list")).toEqual([]);
  });
});

describe("the complaint-based hiding", () => {
  // Used to aim the fault at the upload request.
  const UPLOAD = "/api/Files/uploadOrderImage";

  it("checks the form, stops at a failed upload, then files the hiding and lists again", async () => {
    const page = await phones.openPage("harness.html#ShopDisabled", { "user-id": "10012", isIntro: "yes" });
    await page.getByRole("heading", { name: "投诉禁单" }).waitFor();
    await page
      .getByRole("listitem", { name: /^投诉禁单 / })
      .first()
      .waitFor();
    expect((await bodies("/api_workbench/Shop/getDisabledStaffListData"))[0]).toMatchObject({
      is_region: 1,
      page: 1,
    });

    await page.getByRole("button", { name: "新增投诉禁单" }).click();
    const submit = page.getByRole("button", { name: "提交", exact: true });
    await submit.click();
    await page.getByText("请选择门店").waitFor();

    // A field's button carries its current value in its name, so the name changes from the prompt
    // to the shop once one is chosen.
    await page.getByRole("button", { name: "门店 选择门店" }).click();
    await confirmSheet(page, "选择门店");
    await page.getByRole("button", { name: "门店 澜栖美甲·静安店" }).waitFor();
    await page.getByRole("button", { name: "美容师 选择美容师" }).click();
    await confirmSheet(page, "请选择");
    await page.getByRole("button", { name: "隐藏天数 选择隐藏天数" }).click();
    await confirmSheet(page, "请选择");
    await page.getByRole("button", { name: "隐藏天数 1" }).waitFor();
    await choosePicture(page, "选择图片");
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();

    // The fault is set after the picture has been chosen and still takes effect, because the
    // upload happens on submit. The next submit succeeds without the fault being withdrawn, so it
    // covers one upload.
    await post("/__test/faults", {
      path: UPLOAD,
      rawBody: JSON.stringify({ code: 201, msg: "图片上传失败" }),
    });
    await submit.click();
    await answerCard(page, "图片上传失败");
    // A failed upload ends the submit: the hiding itself must not be filed without its picture.
    expect(await bodies("/api_workbench/Shop/settingDisabledData")).toEqual([]);
    // The form stands as it was filled.
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();

    // Remembers how many list requests were made so far, so that the slice below holds just those
    // sent after the form was filed.
    const listedBefore = (await bodies("/api_workbench/Shop/getDisabledStaffListData")).length;
    await submit.click();
    await page.getByText("隐藏成功").waitFor();
    // The submit button disappears with the form, which shows that it has closed.
    await submit.waitFor({ state: "detached" });
    const [filed] = await bodies("/api_workbench/Shop/settingDisabledData");
    expect(filed).toMatchObject({ days: "1", shop_id: 801, staff_id: 2001 });
    // The hiding is sent with the picture's full address, whereas the registration below sends a
    // path alone.
    expect(filed.images).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f-]+\.png$/),
    ]);
    // The new hiding lists first.
    await page
      .getByRole("listitem", { name: /^投诉禁单 / })
      .first()
      .getByText("隐藏天数(+1)")
      .waitFor();
    // The list asked again from its first page once the form had closed.
    const after = (await bodies("/api_workbench/Shop/getDisabledStaffListData")).slice(listedBefore);
    expect(after[0]).toEqual(expect.objectContaining({ is_region: 1, page: 1 }));
  });
});

describe("the entry registration", () => {
  it("opens from the H5 page's bridge, asks for the ID photos and enters the person", async () => {
    // The title is encoded because it travels inside the query part of the route.
    const route = `page:KPWebViewH5?path=/pages_ework/manage/interview_list&title=${encodeURIComponent("面试人员")}`;
    const page = await asChen(route);
    const frame = page.frameLocator("iframe").last();
    // The button in the frame calls the app through the bridge, so a tap before the handlers are
    // there could go unanswered.
    await frame.locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
    await frame.getByRole("button", { name: "编辑面试人员" }).click();
    await page.getByRole("heading", { name: "编辑面试人员" }).waitFor();
    const enter = page.getByRole("button", { name: "确认入职" });
    // Waits for a value of the record to show, so that the first tap does not meet a form still
    // loading.
    await page.getByText("不需要缴纳").waitFor();

    await enter.click();
    await page.getByText("请上传身份证正面").waitFor();
    await choosePicture(page, "身份证正面");
    await choosePicture(page, "身份证反面");
    // Each side has its own list of pictures, so both previews are called the first photo. The
    // second match, index 1, exists once both sides are filled.
    await page.getByRole("button", { name: "预览第1张照片" }).nth(1).waitFor();
    await enter.click();
    await page.getByText("入职登记成功").waitFor();
    await page.getByRole("heading", { name: "编辑面试人员" }).waitFor({ state: "detached" });
    const [sent] = await bodies("/api_work/Registertable/updateRegisterTable");
    expect(sent).toMatchObject({ id: 3, status: 2, payee: "陈店长", deposit: 2 });
    expect(sent.positive_idcard_img).toMatch(/^\/uploads\//);
    expect(sent.induction_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Two uploads, one for each side: the first, refused tap sent none.
    expect(await bodies("/api_work/Files/uploadRegisterIDImg")).toHaveLength(2);
  });
});
