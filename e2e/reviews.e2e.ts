/*
 * Drives the app in a browser as a staff member would, finding controls by their accessible names,
 * and checks both what the screen shows and which request bodies the app sent. Each test opens its
 * own page with a given `user-id`, walks through a tab to the page it covers, acts, waits for a
 * visible result, and only then reads the request log. That order matters, because reading the log
 * does not wait for anything. The exact lists of bodies also need a log that holds nothing from an
 * earlier test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest } from "./support";

// 张技师 (10001, staff 2001 of shop 801) has eight reviews there: four bad ones (appeals under review,
// passed, refused and none), then 5, 9, 10 and 11 stars.

const phones = phonePerTest();

/**
 * Upload content for both appeal forms, held in memory so that the tests need no picture file on
 * disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Takes the log as it stands at the call, so callers first wait for something on screen that
 * follows the request. An empty array means that nothing was sent to that path, which is how the
 * tests prove that a form check held a submit back.
 */
const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);

/**
 * Returns once the heading is visible, but rows may still be loading, so callers wait for the row
 * they need. It goes through the 事务 tab only; a tile elsewhere needs its own route, as in
 * `profileOf`.
 */
async function fromTile(userId: string, tile: string, heading: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  // The tile is looked for before its tab is opened. Role locators skip hidden elements and
  // `waitFor` expects a visible one by default, so both options are needed here.
  await page.getByRole("button", { name: tile, includeHidden: true }).waitFor({ state: "attached" });
  await page.getByRole("tab", { name: "事务" }).click();
  await page.getByRole("button", { name: tile }).click();
  await page.getByRole("heading", { name: heading }).waitFor();
  return page;
}

/**
 * A string name matches as a substring: 评价9001 would also match a row named 评价90011. Keep the ids
 * in the test data equally long, or the locator may find two rows.
 */
const card = (page: Page, id: number) => page.getByRole("listitem", { name: `评价${id}` });

describe("customer reviews", () => {
  it("asks for the default shop's first page once and reads each review's level and appeal", async () => {
    const page = await fromTile("10001", "客户评价", "客户评价");
    await card(page, 9001).waitFor();
    // Four cards a page: whether they fill the screen before their pictures come decides whether
    // page 2 follows at once, so only the first request is the test's.
    const [first, ...more] = await bodies("/api_workbench/Staff/getCommentList");
    expect(first).toEqual(
      expect.objectContaining({
        is_shop_owner: false,
        show_staff_id: "0",
        staff_id: 2001,
        tabIndex: 0,
        shop_id: 801,
        page: 1,
      }),
    );
    // `more` may be empty or hold page 2; both pass. Another page 1 would mean that the list
    // loaded twice.
    expect(more.map((b) => b.page)).not.toContain(1);
    await expect.poll(() => card(page, 9001).getByText("差评", { exact: true }).count()).toBe(1);
    await card(page, 9003).getByRole("button", { name: "申诉已拒绝" }).waitFor();
    // Six characters and three dots: this matches the shortened text, not a longer one shown in
    // full.
    await card(page, 9004).getByText("一二三四五六...").waitFor();

    await card(page, 9001).getByRole("button", { name: "申诉审核中" }).click();
    await page.getByRole("heading", { name: "申诉记录" }).waitFor();
    await page.getByText("待审核").waitFor();
    expect(await bodies("/api_workbench/Staff/getOrderCommentAppealInfo")).toEqual([
      expect.objectContaining({ id: 9001 }),
    ]);
  });

  it("files an appeal with its checks, then both layers close and the row shows its badge", async () => {
    const page = await fromTile("10001", "客户评价", "客户评价");
    await card(page, 9004).getByRole("button", { name: "我要申诉" }).click();
    await page.getByRole("heading", { name: "申诉记录" }).waitFor();
    // This locator covers the whole page, and Playwright refuses to click when two elements match.
    // It works only while the row's button of the same name is out of the accessibility tree,
    // hence the wait for the heading first.
    await page.getByRole("button", { name: "我要申诉" }).click();
    const dialog = page.getByRole("group", { name: "提交申请" });
    await dialog.waitFor();

    // The form checks the picture before the text, so the first submit reports the missing picture
    // and the second, with a picture chosen, the missing text.
    await dialog.getByRole("button", { name: "提交申请" }).click();
    await page.getByText("请上传申诉图片依据").waitFor();
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "选择照片" }).click();
    await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await dialog.getByRole("button", { name: "提交申请" }).click();
    await page.getByText("请输入申诉信息").waitFor();
    expect(await bodies("/api_workbench/Staff/setStaffOrderCommentAppealInfo")).toEqual([]);

    await dialog.getByRole("textbox").fill("顾客当天迟到");
    await dialog.getByRole("button", { name: "提交申请" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "申诉记录" }).waitFor({ state: "detached" });
    const [sent] = await bodies("/api_workbench/Staff/setStaffOrderCommentAppealInfo");
    // The body carries the picture as a path under /uploads/, not as its bytes.
    expect(sent).toMatchObject({
      id: 9004,
      remark: "顾客当天迟到",
      images: expect.stringMatching(/^\/uploads\//),
    });
    await card(page, 9004).getByRole("button", { name: "申诉审核中" }).waitFor();
  });
});

describe("own after-sales cases", () => {
  it("loads the shops and the cases, accepts one and checks an appeal's form", async () => {
    const page = await fromTile("10001", "售后处理", "售后处理");
    const first = page.getByRole("listitem", { name: "售后SH20246101" });
    await first.waitFor();
    expect(await bodies("/api_workbench/Shop/getShopOrBindList")).toEqual([
      expect.objectContaining({ shop_type: 1 }),
    ]);
    // A list of exactly one body also rules out a page 2 request, unlike the reviews, where one
    // may follow.
    expect(await bodies("/api_workbench/Order/getOrderAfter")).toEqual([
      expect.objectContaining({ shop_id: 801, page: 1 }),
    ]);

    // The row's button reads 确认 and the dialog's 确定; they differ by one character and are not
    // interchangeable.
    await first.getByRole("button", { name: "确认" }).click();
    const ask = page.getByRole("dialog").filter({ hasText: "一旦确定不可恢复，确认进行确认操作吗?" });
    await ask.getByRole("button", { name: "确定" }).click();
    await page.getByText("操作成功").waitFor();
    expect(await bodies("/api_workbench/order/confirmPunish")).toEqual([
      expect.objectContaining({ sale_id: 6101 }),
    ]);
    // Polled, since the button may leave the row a little after the success message.
    await expect.poll(() => first.getByRole("button", { name: "确认" }).count()).toBe(0);

    const second = page.getByRole("listitem", { name: "售后SH20246102" });
    await second.getByRole("button", { name: "申诉" }).click();
    const dialog = page.getByRole("group", { name: "申诉内容" });
    await dialog.getByRole("button", { name: "提交" }).click();
    await page.getByText("请先选择图片").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "选择照片" }).click();
    await (await chooser).setFiles({ name: "proof.png", mimeType: "image/png", buffer: PNG });
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await dialog.getByRole("button", { name: "提交" }).click();
    await page.getByText("请输入备注").waitFor();
    // The test ends with the remark still missing, so neither submit may have sent anything.
    expect(await bodies("/api_workbench/Order/appealPunish")).toEqual([]);
  });
});

describe("the bound mini-program account", () => {
  it("refuses an empty code, sends a trimmed one once and shows the new number", async () => {
    const page = await phones.openPage("", { "user-id": "10001", isIntro: "yes" });
    await page.getByRole("button", { name: "账号绑定", includeHidden: true }).waitFor({ state: "attached" });
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "账号绑定" }).click();
    await page.getByRole("heading", { name: "绑定预约小程序账号" }).waitFor();
    await page.getByText("已绑预约小程序的编号：50001").waitFor();

    await page.getByRole("button", { name: "确认绑定或换绑" }).click();
    await page.getByText("请输入或粘贴“识别码”", { exact: true }).last().waitFor();
    await page.getByRole("textbox").fill(" abc ");
    await page.getByRole("button", { name: "确认绑定或换绑" }).click();
    await page.getByText("绑定成功").waitFor();
    // The single entry proves two things: the empty attempt sent nothing, and " abc " went out as
    // "abc".
    expect(await bodies("/api_workbench/User/bindAccount")).toEqual([
      expect.objectContaining({ unionid: "abc" }),
    ]);
    await page.getByText("已绑预约小程序的编号：50002").waitFor();
  });
});

/**
 * Returns when the heading shows, which can be before the record has filled the fields, so both
 * callers poll the phone field first.
 */
async function profileOf(userId: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  await page.getByRole("button", { name: "编辑资料", includeHidden: true }).waitFor({ state: "attached" });
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "编辑资料" }).click();
  await page.getByRole("heading", { name: "修改个人信息" }).waitFor();
  return page;
}

describe("the profile form", () => {
  it("refuses a wrong phone, then saves the form once and reloads the record", async () => {
    const page = await profileOf("10001");
    const phone = page.getByPlaceholder("请输入面试登记表授权的手机号");
    await expect.poll(() => phone.inputValue()).toBe("13800010001");
    await phone.fill("123");
    await page.getByRole("button", { name: "确认保存" }).click();
    await page.getByText("手机号格式不对").waitFor();
    expect(await bodies("/api_workbench/Staff/updateStaffInfo")).toEqual([]);

    await phone.fill("13900010001");
    // Opening the app and the form may already have asked for the record, so only growth over this
    // count shows a reload: with 2 before the save, at least 3 must follow.
    const before = (await bodies("/api_workbench/Staff/getStaffInfo")).length;
    await page.getByRole("button", { name: "确认保存" }).click();
    await page.getByText("提交成功").waitFor();
    // Only the phone was edited. The payment account keeps the old number, 13800010001, while
    // `mobile` carries the new one, so a mix-up of the two fields would show.
    expect(await bodies("/api_workbench/Staff/updateStaffInfo")).toEqual([
      expect.objectContaining({
        name: "张技师",
        alipay_account: "13800010001",
        alias: "小美",
        gender: "2",
        mobile: "13900010001",
        skilled_projects: "美甲、美睫",
        shop_name: "",
      }),
    ]);
    await expect
      .poll(async () => (await bodies("/api_workbench/Staff/getStaffInfo")).length)
      .toBeGreaterThan(before);
  });

  it("holds back a record without an avatar", async () => {
    const page = await profileOf("10005");
    // Waits for the loaded record, as a form still empty could bring the same message and let the
    // test pass for the wrong reason.
    await expect.poll(() => page.getByPlaceholder("请输入面试登记表授权的手机号").inputValue()).not.toBe("");
    await page.getByRole("button", { name: "确认保存" }).click();
    await page.getByText("必填信息填写不全").waitFor();
  });
});

describe("customer authorizations", () => {
  it("lists all statuses, checks and sends a request, and revokes one", async () => {
    const page = await phones.openPage("", { "user-id": "10001", isIntro: "yes" });
    await page.getByRole("button", { name: "客户授权", includeHidden: true }).waitFor({ state: "attached" });
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "客户授权" }).click();
    await page.getByRole("heading", { name: "授权记录" }).waitFor();
    await page.getByRole("listitem", { name: "授权8" }).waitFor();
    // Six rows do not fill the phone: the next page follows by itself.
    expect((await bodies("/api_workbench/staff/authorize_log"))[0]).toMatchObject({ status: 99, page: 1 });
    await page.getByRole("button", { name: " 切状态" }).waitFor();

    await page.getByRole("button", { name: "新增授权" }).click();
    const sheet = page.getByRole("group", { name: "申请授权" });
    const apply = sheet.getByRole("button", { name: "立即申请" });
    // Each submit is made with one more field filled, so each new message shows that the check
    // before it has passed: type, then customer id, then phone.
    await apply.click();
    await page.getByText("请选择授权类型").waitFor();
    await sheet.getByRole("button", { name: "请选择" }).click();
    // Confirms the picker without choosing an entry; the request below then carries type 1.
    await page.getByRole("button", { name: "确认" }).click();
    await apply.click();
    await page.getByText("请输入客户ID").waitFor();
    await sheet.getByPlaceholder("请输入顾客ID").fill("70001");
    await apply.click();
    await page.getByText("请输入客户绑定电话").waitFor();
    await sheet.getByPlaceholder("请输入顾客绑定手机号").fill("13900070001");
    await apply.click();
    await page.getByText("申请成功，请通知客户同意").waitFor();
    // Four submits, one request: the first three were stopped by the checks. The customer id goes
    // out as a string, the type as a number.
    expect(await bodies("/api_workbench/staff/add_authorize")).toEqual([
      expect.objectContaining({ user_id: "70001", mobile: "13900070001", type: 1 }),
    ]);

    await page.getByRole("listitem", { name: "授权5" }).getByRole("button", { name: "撤销" }).click();
    const ask = page.getByRole("dialog").filter({ hasText: "确定要撤销授权吗？" });
    // The row and the dialog both have a 撤销 button, so each click is scoped to its own container.
    await ask.getByRole("button", { name: "撤销" }).click();
    await page.getByText("操作成功").waitFor();
    expect(await bodies("/api_workbench/staff/revoke_authorize")).toEqual([
      expect.objectContaining({ id: 5, status: 3 }),
    ]);
  });
});
