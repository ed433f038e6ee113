/*
 * Drives the customer pages of lecturers, managers and leaders in a browser, and checks both what
 * is drawn and the request bodies that went out. Except for the last test, which enters through
 * the 我的 tab, the tests start in department(), which opens the app as one user and taps a tile.
 * They act through role locators and read the recorded requests with bodies(), polling where a
 * request may still be under way. Comparisons with a whole list, such as an empty one, need a
 * record that holds no requests of an earlier test.
 */
import { describe, expect, it } from "vitest";
import type { Page, Request, Route } from "playwright-core";
import { phonePerTest, sentBodies, settleChensMustHandle, turnWheel } from "./support";

// 罗讲师 (10016) follows seven franchisees of the lecturers' pipeline, 林总监 (10011) manages them all,
// 陈店长 (10003) is a franchisee himself (150). Six franchisees wait to be claimed (201–206).

const phones = phonePerTest();

/**
 * Drops the two fields that the tests do not compare, because toEqual fails on an extra key: {
 * app_type, wq_userid, page: 1 } becomes { page: 1 }.
 */
const own = (bodies: Record<string, unknown>[]) =>
  bodies.map(({ app_type: _a, wq_userid: _w, ...rest }) => rest);
const bodies = async (path: string) => own(await sentBodies(path));
/**
 * Direct children only, so that a list nested inside a card would not add to the count.
 */
const cards = (page: Page) => page.getByRole("list", { name: "客户" }).locator(":scope > li");
/**
 * Without exact, Playwright matches a name as a substring, and a longer name containing this one
 * would match too.
 */
const card = (page: Page, name: string) => page.getByRole("listitem", { name, exact: true });
/**
 * The name matches as a substring here. Several alerts share the name "提示", so callers narrow
 * those down by their text.
 */
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

/**
 * Returns right after the tap, without waiting for the page it leads to; callers wait for a
 * heading or a card themselves. The tile's name may match more than one button, and a click on
 * several matches would throw, hence first().
 */
async function department(user: string, tile: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name: tile }).first().click();
  return page;
}

async function pick(page: Page, entry: string) {
  const sheet = dialog(page, "请选择");
  await turnWheel(sheet, entry);
  await sheet.getByRole("button", { name: "确认" }).click();
  // The sheet has to be gone before the caller goes on, or its next tap could land on a sheet that
  // is still closing.
  await sheet.waitFor({ state: "detached" });
}

describe("我的客户", () => {
  it("lists the lecturer's own franchisees, then the claim tab, and claims with a typed id", async () => {
    const page = await department("10016", "我的客户");
    await page.getByRole("heading", { name: "客户列表" }).waitFor();
    // Once four cards are drawn the first list request has been answered, so the next check can
    // read the record without polling.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(4);
    expect((await bodies("/Business/getFranchiseeList"))[0]).toEqual({
      status: 0,
      step_id: 0,
      keyword: "",
      is_all: 1,
      page: 1,
    });
    // One request exactly, with no fields besides those that own() removes.
    await expect.poll(() => bodies("/Business/getStepList")).toEqual([{}]);
    await expect.poll(() => card(page, "杨加盟").textContent()).toContain("跟进中 签约");

    await page.getByRole("tab", { name: "认领客户" }).click();
    // The first request; a tall screen may ask for page 2 right after it.
    await expect
      .poll(async () => (await bodies("/Business/getClaimFranchiseeList"))[0])
      .toEqual({ page: 1, keyword: "" });
    const first = card(page, "冯意向");
    await expect.poll(() => first.textContent()).toContain("未分配");

    await first.getByRole("button", { name: "认领" }).click();
    const claim = dialog(page, "确定认领吗？");
    // Confirmed with the field still empty: the page answers with a message and keeps the dialog
    // open, so the next line can fill the same field.
    await claim.getByRole("button", { name: "确定" }).click();
    await page.getByText("请输入客户id", { exact: true }).waitFor();
    await claim.getByRole("textbox", { name: "客户id" }).fill("abc");
    await claim.getByRole("button", { name: "确定" }).click();
    // Still open, nothing sent: the id must be a whole number.
    await claim.getByRole("textbox", { name: "客户id" }).fill("99");
    // 99 passes the page's own check and is sent; the refusal comes back as a separate alert above
    // the claim dialog, which must keep the typed id for another try.
    await claim.getByRole("button", { name: "确定" }).click();
    const refusal = dialog(page, "提示").filter({ hasText: "客户id不存在" });
    await refusal.getByRole("button", { name: "确定" }).click();
    await refusal.waitFor({ state: "detached" });
    await expect.poll(() => claim.getByRole("textbox", { name: "客户id" }).inputValue()).toBe("99");
    await claim.getByRole("textbox", { name: "客户id" }).fill("12");
    await claim.getByRole("button", { name: "确定" }).click();
    await page.getByText("操作成功").waitFor();
    await claim.waitFor({ state: "detached" });
    // Four confirms but two requests: the empty field and "abc" were stopped in the page. The id
    // travels as the typed string, which toEqual tells apart from the number 99, and lecturer_id
    // is 0 because claiming picks no lecturer.
    expect(await bodies("/Business/claimFranchisee")).toEqual([
      { franchisee_id: 201, admin_id: "99", lecturer_id: 0 },
      { franchisee_id: 201, admin_id: "12", lecturer_id: 0 },
    ]);
    await expect.poll(() => first.textContent()).toContain("跟进中");
  });

  it("assigns a franchisee only with a typed id and a lecturer, after a confirm", async () => {
    const page = await department("10016", "我的客户");
    await page.getByRole("tab", { name: "认领客户" }).click();
    const row = card(page, "意向客户202");
    await row.getByRole("button", { name: "分配" }).click();
    const assign = dialog(page, "分配");
    await assign.getByRole("button", { name: "确定" }).click();
    await page.getByText("请添加加盟商id").waitFor();
    await assign.getByRole("textbox", { name: "客户id" }).fill("13");
    await assign.getByRole("button", { name: "确定" }).click();
    await page.getByText("请选择讲师").waitFor();
    // Checked before the first complete form is submitted, so an empty record shows that neither
    // incomplete attempt was sent.
    expect(await bodies("/Business/claimFranchisee")).toEqual([]);

    await assign.getByRole("button", { name: "分配讲师" }).click();
    await pick(page, "张三");
    // The button is still found as "分配讲师" while its text is the picked lecturer, so its accessible
    // name does not follow its text.
    await expect.poll(() => assign.getByRole("button", { name: "分配讲师" }).textContent()).toBe("张三");
    await assign.getByRole("button", { name: "确定" }).click();
    await dialog(page, "提示")
      .filter({ hasText: "确定提交吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    await page.getByText("操作成功").waitFor();
    // lecturer_id is the id behind the wheel entry, not the text shown; admin_id stays the typed
    // string.
    expect(await bodies("/Business/claimFranchisee")).toEqual([
      { franchisee_id: 202, admin_id: "13", lecturer_id: 2031 },
    ]);
    await expect.poll(() => row.textContent()).toContain("跟进中");
  });
});

describe("建店管理视频学习", () => {
  it("opens on the franchisee's own step and loads its detail, step and log", async () => {
    const page = await department("10016", "我的客户");
    await card(page, "刘加盟").click();
    await page.getByRole("heading", { name: "建店管理视频学习" }).waitFor();
    await expect
      .poll(() => page.getByRole("tab", { name: "装修" }).getAttribute("aria-selected"))
      .toBe("true");
    // Two detail requests, in this order: the first goes out with step 0, the second with step 3,
    // the one whose tab is selected on opening.
    await expect
      .poll(() => bodies("/business/getFranchiseeDetail"))
      .toEqual([
        { id: 102, is_my: 0, step_id: 0 },
        { id: 102, is_my: 0, step_id: 3 },
      ]);
    // A single request, for step 3: no step detail is asked for while the step is still 0.
    await expect
      .poll(() => bodies("/business/getStepDetail"))
      .toEqual([{ id: 102, step_id: 3, step_name: "刘加盟", is_my: 0 }]);
    await expect
      .poll(async () => (await bodies("/business/getFranchiseeLog"))[0])
      .toEqual({
        id: 102,
        step_id: 3,
        page: 1,
        is_my: 0,
      });
    await page.getByRole("region", { name: "客户概况" }).getByText("【--】").first().waitFor();
    // The lecturer's entries on the right, the franchisee's own on the left, the "全" badge on one.
    const log = page.getByRole("list", { name: "进度记录" }).locator(":scope > li");
    await expect.poll(() => log.first().getAttribute("data-side")).toBe("right");
    await expect.poll(() => log.nth(1).getAttribute("data-side")).toBe("left");
    await page.getByRole("list", { name: "进度记录" }).getByLabel("全").first().waitFor();
    // A lecturer's record has no "is_manage" of 1: no video, though the step has one.
    expect(await page.getByLabel("阶段视频").count()).toBe(0);
    await page.getByRole("textbox", { name: "进度说明" }).waitFor();
  });

  it("keeps a refused note as typed and puts an accepted one first in the log", async () => {
    const page = await department("10016", "我的客户");
    await card(page, "刘加盟").click();
    // Waits for the log's first load, so that the page has settled before the submit request is
    // intercepted.
    await page.getByText("装修进度1：已收到资料").waitFor();
    let refused = false;
    // Only the first submit is refused. The flag is set before the reply is given, so the second
    // submit goes on to the server. The refused one is answered inside the browser and never
    // reaches it.
    await page.route("**/api_workbench/business/subFranchiseeLog", async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({ json: { code: 201, msg: "稍后再试", data: null } });
    });
    const note = page.getByRole("textbox", { name: "进度说明" });
    await page.getByRole("button", { name: "提交" }).click();
    await page.getByText("请输入内容").waitFor();
    await note.fill("水电已验收");
    await page.getByRole("button", { name: "提交" }).click();
    await dialog(page, "提示")
      .filter({ hasText: "确认提交进度说明文本吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    const alert = dialog(page, "提示").filter({ hasText: "稍后再试" });
    await alert.getByRole("button", { name: "确定" }).click();
    // Read once, before the second submit, which relies on the text still being there: nothing is
    // typed again in between.
    expect(await note.inputValue()).toBe("水电已验收");

    await page.getByRole("button", { name: "提交" }).click();
    await dialog(page, "提示")
      .filter({ hasText: "确认提交进度说明文本吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    await page.getByText("提交成功").waitFor();
    await expect.poll(() => note.inputValue()).toBe("");
    expect((await bodies("/business/subFranchiseeLog")).at(-1)).toEqual({
      id: 102,
      is_my: 0,
      text: "水电已验收",
    });
    const first = page.getByRole("list", { name: "进度记录" }).locator(":scope > li").first();
    await expect.poll(() => first.textContent()).toContain("水电已验收");
  });

  // Plays out a race: the reply for 签约 (step 1) is held back, 选址 is opened and drawn, and only
  // then is the late reply let through. It must not replace the log of the step now on screen.
  it("shows the log of the step on screen after two quick tab taps, the first reply held longest", async () => {
    const page = await department("10016", "我的客户");
    await card(page, "刘加盟").click();
    await expect
      .poll(() => page.getByRole("tab", { name: "装修" }).getAttribute("aria-selected"))
      .toBe("true");
    await page.getByText("装修进度1：已收到资料").waitFor();

    // The Promise constructor runs its callback at once, so release is the real resolver by the
    // next statement; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held: Request | null = null;
    await page.route("**/api_workbench/business/getFranchiseeLog", async (route: Route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      // Holds just the first log request for step 1. Other steps, and any later request for step
      // 1, pass straight through, so the test cannot block itself.
      if (body.step_id === 1 && held === null) {
        held = route.request();
        await released;
      }
      await route.continue();
    });
    await page.getByRole("tab", { name: "签约" }).click();
    // The second tap must wait until the request is really held; otherwise the two steps might not
    // overlap and the test would prove nothing.
    await expect.poll(() => held !== null).toBe(true);
    await page.getByRole("tab", { name: "选址" }).click();
    await page.getByText("选址进度2：已跟进沟通").waitFor();

    // The listener is set up before release(), since the event could otherwise fire before anyone
    // waits for it. Comparing request objects picks out the held one among others to the same
    // path.
    const finished = page.waitForEvent("requestfinished", (r) => r === held);
    release();
    await finished;
    // The reply has been handed to the page: let it run its callbacks and draw.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await page.getByText(/签约进度/).count()).toBe(0);
    // Keeps the check above from passing on a log that is simply empty.
    expect(await page.getByText(/选址进度/).count()).toBeGreaterThan(0);
  });

  it("shows a manager the step's video with its controls", async () => {
    const page = await department("10011", "我的客户");
    await page.getByRole("button", { name: "所有" }).click();
    // The switch to "所有" shows as is_all 2 where the list opened with 1. The card is looked for
    // only after that request has gone out.
    await expect.poll(async () => (await bodies("/Business/getFranchiseeList")).at(-1)?.is_all).toBe(2);
    await card(page, "刘加盟").click();
    await expect
      .poll(() => page.getByRole("tab", { name: "装修" }).getAttribute("aria-selected"))
      .toBe("true");
    // Waits for the element to be attached, not visible: the check is that a video with controls
    // is there, not that it plays.
    await page.getByLabel("阶段视频").locator("video[controls]").waitFor({ state: "attached" });
  });
});

describe("客户维护 and 建店维护", () => {
  it("lists signed franchisees and assigns a supervisor, whom the summary then names", async () => {
    const page = await department("10016", "客户维护");
    await page.getByRole("heading", { name: "维护列表" }).waitFor();
    // The same path as the 客户列表 page uses, told apart by status 2 instead of 0.
    await expect
      .poll(async () => (await bodies("/Business/getFranchiseeList"))[0])
      .toEqual({ is_all: 1, step_id: 0, status: 2, keyword: "", page: 1 });
    await card(page, "郑加盟").click();
    await page.getByRole("heading", { name: "维护详情" }).waitFor();
    const summary = page.getByRole("region", { name: "客户概况" });
    // The supervisor held before the change, so that the new name further down is known to come
    // from the assignment.
    await summary.getByText("【黄督导】").waitFor();

    await summary.getByRole("button", { name: "分配督导" }).click();
    const assign = dialog(page, "分配区域督导");
    await assign.getByRole("button", { name: "确定" }).click();
    await page.getByText("请选择分配讲师").first().waitFor();
    // Confirming without a supervisor picked gives the message and sends nothing.
    expect(await bodies("/business/setRegionAdmin")).toEqual([]);

    await assign.getByRole("button", { name: "区域督导" }).click();
    await pick(page, "周督导");
    await assign.getByRole("button", { name: "确定" }).click();
    await dialog(page, "提示")
      .filter({ hasText: "确定提交吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    await page.getByText("操作成功").waitFor();
    expect(await bodies("/business/setRegionAdmin")).toEqual([{ id: 104, region_admin_id: 2041 }]);
    await summary.getByText("【周督导】").waitFor();
    // One load on opening and one after the assignment, which brings the summary up to date.
    await expect.poll(async () => (await bodies("/business/getFranchiseeDetail")).length).toBe(2);
  });

  it("opens a leader's own franchisee from 建店维护 without summary or note bar", async () => {
    await settleChensMustHandle();
    const page = await phones.openPage("", { "user-id": "10003", isIntro: "yes" });
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "建店维护" }).click();
    await page.getByRole("heading", { name: "维护详情" }).waitFor();
    // No list comes before this page, so the request carries id 0 and is_my 1, where the
    // lecturer's pages send the franchisee's id with is_my 0.
    await expect.poll(() => bodies("/business/getFranchiseeDetail")).toEqual([{ id: 0, is_my: 1, type: 0 }]);
    // The log has to be drawn first: the zero counts below are read once and would also pass on a
    // page that is still empty.
    await page.getByRole("list", { name: "进度记录" }).locator(":scope > li").first().waitFor();
    expect(await page.getByRole("region", { name: "客户概况" }).count()).toBe(0);
    expect(await page.getByRole("textbox", { name: "进度说明" }).count()).toBe(0);
  });
});
