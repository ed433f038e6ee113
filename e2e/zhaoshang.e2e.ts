/*
 * Follows the customer pages from list to detail, entry form and delay applications, checking the
 * requests sent along with what is drawn. `tile` opens a page from the 部门 tab, `row` finds a
 * customer by name and `confirmCard` answers the question an action asks. Some tests step between
 * page and server with a route, to hold a reply back or to refuse a load. Whole-log comparisons
 * need a log without such calls from earlier tests.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest, scrollToRow } from "./support";

// The investment-promotion pages as 高招商 (10015) reaches them: 部门 → 招商板块.

const GAO = "10015";
const phones = phonePerTest();

/**
 * Leaves out the two fields the checks do not compare. Unlike a destructuring with a default, this
 * needs a body: Object.entries throws on undefined.
 */
const own = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== "app_type" && k !== "wq_userid"));
/**
 * Takes the path without its leading slash. Some paths here say Business and others business, and
 * the spelling goes into the lookup unchanged.
 */
const bodies = async (path: string) => (await loggedRequests(`/${path}`)).map((r) => own(r.body));

/**
 * Without a leading slash, since `bodies` and the route pattern put one before it.
 */
const LIST = "api_work/Business/getFranchiseeList";
/**
 * What the list sends before a filter is touched, without the page number. Tests spread it first
 * and then override, so { ...START, curr_type: 2, page: 1 } differs from the first load in
 * curr_type alone.
 */
const START = {
  status: 0,
  type: 0,
  keyword: "",
  content: "",
  is_all: 1,
  is_main: 0,
  is_follow: 0,
  curr_type: 1,
};

/**
 * The heading is a parameter of its own because it can differ from the tile: 新增客户 opens 录入客户. Only
 * the heading is awaited, not the rows.
 */
async function tile(name: string, heading: string, user = GAO): Promise<Page> {
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  return page;
}

/**
 * Finds the card by its text, whatever its title, and waits until it is gone so that a later
 * dialog lookup cannot meet it.
 */
async function confirmCard(page: Page, text: string, button = "确定") {
  const card = page.getByRole("dialog").filter({ hasText: text });
  await card.getByRole("button", { name: button }).click();
  await card.waitFor({ state: "detached" });
}

const rows = (page: Page) => page.getByRole("list", { name: "客户" }).getByRole("listitem");
/**
 * Exact, because 张三 would otherwise match 张三丰 too.
 */
const row = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
/**
 * Gives the names in page order as they stand at that moment, with no waiting, and [] for no rows;
 * poll it while a load is running.
 */
const rowNames = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((li) => li.getAttribute("aria-label")));

describe("客户列表", () => {
  it("loads the start filters, the other tab with curr_type 2, and applies for a delay", async () => {
    const page = await tile("客户列表", "客户列表");
    await row(page, "张伟").waitFor();
    expect((await bodies(LIST))[0]).toEqual({ ...START, page: 1 });

    await page.getByRole("tab", { name: "无意向客户" }).click();
    // A row of the new tab proves that its load was answered, so the last logged body is the one
    // to check.
    await row(page, "周八").waitFor();
    expect((await bodies(LIST)).at(-1)).toEqual({ ...START, curr_type: 2, page: 1 });
    const chips = page.getByRole("region", { name: "筛选" }).locator("button[aria-pressed]");
    expect(await chips.allTextContents()).toEqual(["切换类型"]);
    await page.getByRole("textbox", { name: "姓名、电话" }).waitFor();
    await page.getByRole("textbox", { name: "聊天内容" }).waitFor();

    await page.getByRole("tab", { name: "我的客户" }).click();
    await scrollToRow(page, row(page, "张三"));
    // Taken after the scrolling, which may load further pages, so the slice below holds only what
    // follows the application.
    const before = (await bodies(LIST)).length;
    await row(page, "张三").getByRole("button", { name: "申请延期" }).click();
    await confirmCard(page, "确认申请延长维护时间吗？");
    await page.getByText("操作成功").waitFor();
    expect(await bodies("api_work/Business/applyDelay")).toEqual([{ id: 301 }]);
    // Page 1 again shows a reload from the start. It need not be the last call, as more pages may
    // follow it.
    await expect.poll(async () => (await bodies(LIST)).slice(before)).toContainEqual({ ...START, page: 1 });
    await row(page, "张三").getByText("延期申请：审核中").waitFor();
  });

  it("shows only the latest text's rows, with the first reply held longest, and 当前暂无数据 for none", async () => {
    const page = await tile("客户列表", "客户列表");
    await row(page, "张伟").waitFor();
    // The promise runs its callback at once, so the function is assigned before it is used, which
    // the "!" tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let heldArrived!: () => void;
    const held = new Promise<void>((resolve) => (heldArrived = resolve));
    await page.route(`**/${LIST}`, async (route) => {
      // Only the search for exactly 张 is held; the one for 张三 goes straight through and is
      // answered first.
      if ((route.request().postDataJSON() as { keyword?: string }).keyword === "张") {
        heldArrived();
        await gate;
      }
      await route.continue();
    });
    const field = page.getByRole("textbox", { name: "姓名、电话" });
    await field.pressSequentially("张");
    // The first search must be on its way before the next character is typed, or the two might go
    // out as one.
    await held;
    await field.pressSequentially("三");
    await expect.poll(() => rowNames(page)).toEqual(["张三丰", "张三"]);
    // Listens before the release so the end of the request cannot be missed. The closing quote in
    // the pattern keeps 张三 from matching.
    const late = page.waitForEvent(
      "requestfinished",
      (r) => r.url().endsWith(LIST) && r.postData()?.includes('"keyword":"张"') === true,
    );
    release();
    await late;
    // The late reply has been handed to the page; what it shows still matches the box.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await rowNames(page)).toEqual(["张三丰", "张三"]);

    // Typing adds to what is there, so the box now reads 张三没有这个人.
    await field.pressSequentially("没有这个人");
    await page.getByText("当前暂无数据").waitFor();
  });
});

describe("客户详情", () => {
  it("opens an own customer in follow-up with its log, files a progress text and signs", async () => {
    const page = await tile("客户列表", "客户列表");
    await scrollToRow(page, row(page, "张三"));
    await row(page, "张三").click();
    await page.getByRole("heading", { name: "客户详情" }).waitFor();
    await page.getByRole("region", { name: "客户信息" }).waitFor();
    expect(await bodies("api_work/business/getFranchiseeDetail")).toEqual([{ franchisee_id: 301 }]);
    await expect
      .poll(() => bodies("api_work/business/getFranchiseeLog"))
      .toContainEqual({ franchisee_id: 301, page: 1 });
    for (const name of ["传图片", "转移客户", "确认签约", "无意向"])
      await page.getByRole("button", { name, exact: true }).waitFor();
    // Read after the four buttons have been drawn, so a zero is not just a page still loading.
    expect(await page.getByRole("button", { name: "认领客户" }).count()).toBe(0);

    await page.getByRole("textbox", { name: "进度说明" }).fill("已约周五面谈");
    await page.getByRole("button", { name: "提交", exact: true }).click();
    await confirmCard(page, "确认提交进度说明文本吗？");
    await page.getByText("已约周五面谈").first().waitFor();
    expect(await bodies("api_work/business/subFranchiseeLog")).toEqual([
      { franchisee_id: 301, text: "已约周五面谈" },
    ]);

    await page.getByRole("button", { name: "确认签约" }).click();
    await confirmCard(page, "确认客户已签约？");
    // Signing closes the detail, and the list is back in view.
    await page.getByRole("heading", { name: "客户列表" }).waitFor();
    expect(await bodies("api_work/Business/signing")).toEqual([{ franchisee_id: 301 }]);
  });

  it("offers 认领客户 alone for a customer without intention, claimed through 确认认领", async () => {
    const page = await tile("客户列表", "客户列表");
    await page.getByRole("tab", { name: "无意向客户" }).click();
    await row(page, "周八").click();
    await page.getByRole("region", { name: "客户信息" }).waitFor();
    await page.getByRole("button", { name: "认领客户" }).click();
    const card = page.getByRole("dialog", { name: "认领客户" });
    await card.getByRole("button", { name: "确认认领" }).click();
    await page.getByRole("heading", { name: "客户列表" }).waitFor();
    expect(await bodies("api_work/Business/claimFranchisee")).toEqual([{ franchisee_id: 308 }]);
  });

  it("offers no save in 编辑信息 when its load is refused", async () => {
    const page = await tile("客户列表", "客户列表");
    await scrollToRow(page, row(page, "张三"));
    await row(page, "张三").click();
    await page.getByRole("region", { name: "客户信息" }).waitFor();
    // Set only after the detail has loaded: the edit form asks the same address, and an earlier
    // route would have refused the detail itself.
    await page.route("**/api_work/business/getFranchiseeDetail", (route) =>
      route.fulfill({ json: { code: 201, msg: "客户信息暂不可编辑", data: null } }),
    );
    await page.getByRole("button", { name: "编辑信息" }).click();
    await confirmCard(page, "客户信息暂不可编辑");
    await page.getByText("客户信息加载失败，请下拉刷新重试").waitFor();
    expect(await page.getByRole("button", { name: "确认提交信息" }).count()).toBe(0);
  });
});

describe("新增客户", () => {
  it("checks the name and a contact, sends the form and closes", async () => {
    const page = await tile("新增客户", "录入客户");
    const save = page.getByRole("button", { name: "确认提交信息" });
    await save.click();
    await page.getByText("客户名称不可为空").waitFor();
    await page.getByRole("textbox", { name: "客户名称" }).fill("王女士");
    await save.click();
    await page.getByText("手机号和微信必填一个").waitFor();
    await page.getByRole("textbox", { name: "微信号" }).fill("wx_wang");
    await save.click();
    await confirmCard(page, "确定新提交盟商信息嘛？");
    await page.getByText("提交成功").waitFor();
    // A single entry shows that the two refused saves sent nothing. The WeChat number alone is
    // enough as a contact, and the phone goes out empty.
    expect(await bodies("api_work/business/franchiseeAdd")).toEqual([
      {
        name: "王女士",
        mobile: "",
        wxnumber: "wx_wang",
        region: ["", "", ""],
        remark: "",
        is_main: 1,
        franchisee_id: 0,
      },
    ]);
    await page.getByRole("heading", { name: "录入客户" }).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "客户列表", exact: true }).waitFor();
  });
});

describe("客户延期申请", () => {
  it("lists status 1 of shop 0, wants a reason to reject, and passes", async () => {
    const page = await tile("客户延期申请", "客户延期申请");
    const application = page.getByRole("listitem", { name: "郑十" });
    await application.waitFor();
    expect((await bodies("api_work/Business/delayApplyList"))[0]).toEqual({ shop_id: 0, status: 1, page: 1 });
    await application.getByRole("button", { name: "审核" }).click();
    await page.getByRole("dialog", { name: "延期审核" }).getByRole("button", { name: "拒绝" }).click();
    await page.getByText("选择拒绝须填写原因").waitFor();
    // Here the refusal closes the dialog, so the review has to be opened again before it can be
    // passed.
    await page.getByRole("dialog", { name: "延期审核" }).waitFor({ state: "detached" });
    await application.getByRole("button", { name: "审核" }).click();
    await page.getByRole("dialog", { name: "延期审核" }).getByRole("button", { name: "通过" }).click();
    await page.getByText("审核成功").waitFor();
    expect(await bodies("api_work/Business/auditDelay")).toEqual([
      { id: 903, status: 1, review_remarks: "" },
    ]);
    // The list holds applications of status 1, and the passed one leaves it.
    await application.waitFor({ state: "detached" });
  });
});

describe("without a pipeline role", () => {
  it("shows 10001 no 招商板块", async () => {
    // Opened directly, since `tile` would wait for the 部门 tab that this user does not get.
    const page = await phones.openPage("", { "user-id": "10001", isIntro: "yes" });
    // Waits for a tab this user does have, so that the zero counts are read from a drawn tab bar.
    await page.getByRole("tab", { name: "我的" }).waitFor();
    expect(await page.getByRole("tab", { name: "部门" }).count()).toBe(0);
    expect(await page.getByText("招商板块").count()).toBe(0);
  });
});
