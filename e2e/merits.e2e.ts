/*
 * Walks through the merit book and the referral pages as a user would, then compares the request
 * bodies the server logged with what was entered. Most checks come in pairs: a message or row on
 * screen, and the full list of bodies sent to one path. Because that full list is compared, a form
 * that was refused must have sent nothing. Requests and list reloads finish after a tap returns,
 * so those results are polled.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest } from "./support";

// 林总监 (10011) has seven merit projects of their own and manages 黄督导's (10012); 张技师 (10001)
// recommended six people and earned fourteen referral rewards, one cancelled by a refund.

const phones = phonePerTest();

const LIST = "/api_work/Merits/meritsList";
const SAVE = "/api_work/Merits/createMerits";
const DELETE = "/api_work/Merits/deleteMerits";
const REVIEW = "/api_work/Merits/review";

const bodies = async (path: string) => (await loggedRequests(path)).map((r) => r.body);
/**
 * Only direct children count as rows, so list items nested inside a row do not inflate the number.
 * The locator is looked up anew at each use, which lets a row kept in a variable follow the list
 * through reloads.
 */
const rows = (page: Page, list: string) => page.getByRole("list", { name: list }).locator(":scope > li");
/**
 * Filtering by the question makes sure the right card is answered, should another dialog be on the
 * page.
 */
const confirm = (page: Page, text: string) =>
  page.getByRole("dialog").filter({ hasText: text }).getByRole("button", { name: "确定" }).click();

async function meritBook(): Promise<Page> {
  const page = await phones.openPage("", { "user-id": "10011", isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name: "功劳簿" }).click();
  await page.getByRole("heading", { name: "功劳簿" }).waitFor();
  // Four a page; the short list may ask for the next one by itself.
  await expect.poll(() => rows(page, "立项").count()).toBeGreaterThanOrEqual(4);
  return page;
}

describe("the merit book", () => {
  it("lists the own projects, then the finished ones, from the work back end", async () => {
    const page = await meritBook();
    const first = (await loggedRequests(LIST))[0];
    expect(first.path).toBe(LIST);
    expect(first.body).toMatchObject({ status: 1, page: 1 });
    await page.getByRole("tab", { name: "已完结" }).click();
    // The log also holds the requests of the first tab, so this looks for one match instead of
    // comparing everything. The row text is polled after it, as the request is logged before its
    // rows are drawn.
    await expect
      .poll(async () => (await bodies(LIST)).some((b) => b.status === 5 && b.page === 1))
      .toBe(true);
    await expect.poll(() => rows(page, "立项").first().textContent()).toContain("已完成");
  });

  it("saves a new project after its checks, closes 1500 ms later and reloads the list", async () => {
    const page = await meritBook();
    await page.getByRole("button", { name: "添加立项" }).click();
    await page.getByRole("heading", { name: "立项" }).waitFor();
    // Saving the empty form must stop at the message. The single body expected from the save path
    // further down proves that this tap sent nothing.
    await page.getByRole("button", { name: "保存" }).click();
    await page.getByText("请输入立项名称").waitFor();
    await page.getByPlaceholder("请输入立项名称，50字内").fill("新的排班表");
    await page.getByPlaceholder("请输入问题描述，2000字内").fill("周末排队");
    await page.getByPlaceholder("请输入解决方案，2000字内").fill("分时段预约");
    await page.getByPlaceholder("请输入验证方式，2000字内").fill("对比等待时长");
    // Only requests for page 1 are counted, since the short list may fetch page 2 by itself and
    // upset a total. If one was logged so far, the reload after saving must make it two.
    const before = (await bodies(LIST)).filter((b) => b.page === 1).length;
    await page.getByRole("button", { name: "保存" }).click();
    await confirm(page, "确定保存吗？");
    await page.getByText("保存成功").waitFor();
    // A new project is saved with id 0; attaching a document to an existing one uses the same path
    // with that project's id, 101.
    expect(await bodies(SAVE)).toEqual([
      expect.objectContaining({
        id: 0,
        name: "新的排班表",
        summary: "周末排队",
        solution: "分时段预约",
        authentication: "对比等待时长",
        voucher_image: "",
      }),
    ]);
    // The exact name matters: by default a name matches as a substring, so 立项详情 would count as
    // well.
    await page.getByRole("heading", { name: "立项", exact: true }).waitFor({ state: "detached" });
    await expect.poll(async () => (await bodies(LIST)).filter((b) => b.page === 1).length).toBe(before + 1);
    await expect.poll(() => rows(page, "立项").first().textContent()).toContain("新的排班表");
  });

  it("deletes an own fresh project", async () => {
    const page = await meritBook();
    const row = rows(page, "立项").filter({ hasText: "前台排班优化" });
    await row.getByRole("button", { name: "删除" }).click();
    await confirm(page, "确认删除该立项吗？");
    await page.getByText("删除成功").waitFor();
    expect(await bodies(DELETE)).toEqual([expect.objectContaining({ id: 101 })]);
    // The row is found by its text, so the count drops to 0 once the reloaded list no longer holds
    // the project.
    await expect.poll(() => row.count()).toBe(0);
  });

  it("verifies a managed project: a bonus, a reason for a rejection, then 0.01 passes", async () => {
    const page = await meritBook();
    await page.getByRole("tab", { name: "待验证" }).click();
    const row = rows(page, "立项").filter({ hasText: "会员回访话术" });
    await row.getByRole("button", { name: "验证" }).click();
    await page.getByRole("heading", { name: "立项详情" }).waitFor();
    const verify = page.getByRole("button", { name: "验证", exact: true });
    // Nothing has been chosen yet, and the message asks for the bonus a pass needs. The next round
    // picks 驳回 and leaves the reason out, and the last returns to 通过 with an amount.
    await verify.click();
    await page.getByText("已解决须填写功劳奖金").waitFor();
    await page.getByRole("radio", { name: "驳回" }).check();
    await verify.click();
    await page.getByText("未解决时须填写原因").waitFor();
    await page.getByRole("radio", { name: "通过" }).check();
    await page.getByPlaceholder("请填写").fill("0.01");
    await verify.click();
    await confirm(page, "确认通过该立项吗？");
    await page.getByText("提交成功").waitFor();
    // One body for three taps on 验证: the two refused ones never reached the server. The amount
    // travels as the typed string, not as a number.
    expect(await bodies(REVIEW)).toEqual([
      expect.objectContaining({ id: 204, status: 1, review_remarks: "", amount: "0.01" }),
    ]);
    await page.getByRole("heading", { name: "立项详情" }).waitFor({ state: "detached" });
    await expect.poll(() => row.count()).toBe(0);
  });

  it("attaches a document through the document page", async () => {
    const page = await meritBook();
    const row = rows(page, "立项").filter({ hasText: "前台排班优化" });
    await row.getByRole("button", { name: "补充文档" }).click();
    await page.getByRole("heading", { name: "补充文档" }).waitFor();
    // The row in the list beneath has a button of the same name. This resolves to one button only
    // while the covered list is out of reach of role lookups.
    await page.getByRole("button", { name: "补充文档" }).click();
    await page.getByText("请上传文档").waitFor();
    expect(await loggedRequests(SAVE)).toEqual([]);
    await page.getByRole("button", { name: "选择文档" }).click();
    await page.getByRole("heading", { name: "上传文档凭证" }).waitFor();
    // The upload page runs in an iframe, and the last one in the document is the one just opened.
    const frame = page.frameLocator("iframe").last();
    await frame.getByText("前台排班优化").waitFor();
    await frame.getByRole("button", { name: "上传PDF文档" }).click();
    // This picture is on the outer page and shows that the frame has handed its document over.
    // Submitting earlier would meet 请上传文档 again.
    await page.getByRole("img", { name: "PDF文档" }).waitFor();
    await page.getByRole("button", { name: "补充文档" }).click();
    await confirm(page, "确认提交文档吗？");
    await page.getByText("提交成功").waitFor();
    expect(await bodies(SAVE)).toEqual([
      expect.objectContaining({ id: 101, document_url: "/fixtures/merits-plan.pdf", type: 1 }),
    ]);
    await page.getByRole("heading", { name: "补充文档" }).waitFor({ state: "detached" });
    // The same row is read again after the page closes, so the list must have taken up the new
    // state without being reopened.
    await expect.poll(() => row.textContent()).toContain("文档凭证：已上传");
  });
});

describe("the referral pages", () => {
  it("lists the recommended people and opens one's day", async () => {
    const page = await phones.openPage("", { "user-id": "10001", isIntro: "yes" });
    await page.getByRole("button", { name: "我推荐的", includeHidden: true }).waitFor({ state: "attached" });
    await page.getByRole("tab", { name: "事务" }).click();
    await page.getByRole("button", { name: "我推荐的" }).click();
    await page.getByRole("heading", { name: "我推荐的人" }).waitFor();
    // Six people are recommended and four are shown, so this is the first page alone; the single
    // logged body with page 1 confirms that no further page was fetched.
    await expect.poll(() => rows(page, "我推荐的人").count()).toBe(4);
    expect(await bodies("/api_workbench/Staff/recommendedPerson")).toEqual([
      expect.objectContaining({ page: 1 }),
    ]);
    const paused = rows(page, "我推荐的人").filter({ hasText: "何实习" });
    await expect.poll(() => paused.getByLabel("状态").textContent()).toBe("暂停接单/隐藏/离职");
    await paused.getByRole("button", { name: "查看今日动态" }).click();
    await page.getByRole("heading", { name: "今日动态" }).waitFor();
    await page.getByText("所属门店:").waitFor();
    // The day is sent as the string "0", and the id is that of the person whose row was tapped.
    expect(await bodies("/api_workbench/member/getReferrerActivity")).toEqual([
      expect.objectContaining({ day: "0", id: 3102 }),
    ]);
  });

  it("opens the referral rewards by route name", async () => {
    const page = await phones.openPage("harness.html#ReferrerList", { "user-id": "10001", isIntro: "yes" });
    await page.getByRole("heading", { name: "我的员工推荐奖" }).waitFor();
    // Ten of the fourteen rewards make up the first page, fetched with one request.
    await expect.poll(() => rows(page, "员工推荐奖").count()).toBe(10);
    expect(await bodies("/api_workbench/Staff/getReferrerListNew")).toEqual([
      expect.objectContaining({ start: "", page: 1 }),
    ]);
    await page.getByText("月累计推荐奖").waitFor();
    await page.getByText("已取消，原因：贡献者订单发生退款").waitFor();
  });
});
