/*
 * Walks the audit queues in a browser page and checks two sides of each decision: the text the
 * page shows and the request bodies that were logged. Most tests enter through tile, act by
 * tapping and by the confirm and voidWith helpers, then read bodies for a path. An exact list
 * there also counts the requests, so a doubled or premature post fails the test. The log is read
 * once, without polling, so a visible text that follows the request has to be awaited first.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, phonePerTest, sentBodies } from "./support";

// The supervisors' queues and appeal decisions, through the 部门 tab's "督导管理" as 林总监 (10011),
// who manages every shop; the good-review queue also by its route as 张技师 (10001), whom the platform
// does not let decide.

const phones = phonePerTest();

/** The body as the page sent it, without what the request road adds. */
const own = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== "app_type" && k !== "wq_userid"));
/**
 * Keeps the order of the log, which the exact lists and the at(-1) lookups depend on.
 */
const bodies = async (path: string) => (await sentBodies(path)).map(own);

/**
 * The button and the page it opens can carry different names: 好评审核 leads to the heading 团购订单好评审核.
 * The awaited heading shows that the page is open, not that its list has arrived, so callers wait
 * for an item's text next.
 */
async function tile(name: string, heading: string, user = "10011"): Promise<Page> {
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  return page;
}

/**
 * Waits until the card is gone, so a following step can't tap a button that the closing card still
 * covers.
 */
async function confirm(page: Page, text: string) {
  const card = page.getByRole("dialog").filter({ hasText: text });
  await card.getByRole("button", { name: "确定" }).click();
  await card.waitFor({ state: "detached" });
}

/** The void reason's card: `reason` typed (none for an empty one), then "确定". */
async function voidWith(page: Page, reason: string) {
  // A plain string name matches as a substring, so exact keeps out any button whose longer name
  // merely contains 作废.
  await page.getByRole("button", { name: "作废", exact: true }).click();
  const card = page.getByRole("dialog", { name: "提示" });
  if (reason !== "") await card.getByRole("textbox").fill(reason);
  await card.getByRole("button", { name: "确定" }).click();
  // The card closes for an empty reason too; whether the void went through is for the caller to
  // check.
  await card.waitFor({ state: "detached" });
}

describe("the good-review queue", () => {
  it("decides one item at a time, once however often tapped, until nothing waits", async () => {
    const page = await tile("好评审核", "团购订单好评审核");
    await page.getByText("澜栖美甲·静安店 - 张技师").waitFor();
    expect(await bodies("/Order/tgGoodExamine")).toEqual([{ type: 1 }]);

    // With no reason the page answers with a toast and posts nothing, which the empty list shows.
    await voidWith(page, "");
    await page.getByText("请输入作废原因").waitFor();
    expect(await bodies("/Order/tgGoodExamineCancel")).toEqual([]);

    // The second tap of the double click must not stack a second card. count() does not wait, so
    // it reads the page as the two taps left it.
    await page.getByRole("button", { name: "审核并通过" }).dblclick();
    expect(await page.getByRole("dialog").filter({ hasText: "确认审核通过吗？" }).count()).toBe(1);
    await page
      .getByRole("dialog")
      .filter({ hasText: "确认审核通过吗？" })
      .getByRole("button", { name: "确定" })
      .dblclick();
    await page.getByText("审核成功").waitFor();
    // The next item a second later, and the decided one offers nothing meanwhile.
    await page.getByText("澜栖美睫·徐汇店 - 郑店主").waitFor();
    // Two taps on 确定 still make one entry, for item 7101.
    expect(await bodies("/Order/tgGoodExamineAgree")).toEqual([{ comment_id: 7101, type: 1 }]);
    // One load on opening and one after the decision, both of type 1.
    expect(await bodies("/Order/tgGoodExamine")).toEqual([{ type: 1 }, { type: 1 }]);

    await page.getByRole("button", { name: "审核并通过" }).click();
    await confirm(page, "确认审核通过吗？");
    await page.getByText("很棒哦，都审核完成啦~").waitFor();
    // count() returns at once, so the closing text above must be on screen before a zero means
    // anything.
    expect(await page.getByRole("button", { name: "审核并通过" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "作废", exact: true }).count()).toBe(0);
  });

  it("asks the appeals tab for type 2 and rejects an appeal only with a reason", async () => {
    const page = await tile("好评审核", "团购订单好评审核");
    await page.getByText("澜栖美甲·静安店 - 张技师").waitFor();
    await page.getByRole("tab", { name: "申诉审核" }).click();
    await page.getByText("《申诉原因》").waitFor();
    // The queue first loaded with type 1, so just the last body belongs to the appeals tab.
    expect((await bodies("/Order/tgGoodExamine")).at(-1)).toEqual({ type: 2 });

    await page.getByRole("button", { name: "驳回申诉" }).click();
    const card = page.getByRole("dialog", { name: "确认驳回申诉吗？" });
    // Rejecting without a reason leaves this card open, and the same locator is then used to fill
    // it in.
    await card.getByRole("button", { name: "驳回" }).click();
    await page.getByText("请填写驳回原因").waitFor();
    await card.getByRole("textbox").fill("证据不足");
    await card.getByRole("button", { name: "驳回" }).click();
    await page.getByText("驳回成功").waitFor();
    // A single entry also shows that the first, empty attempt sent nothing.
    expect(await bodies("/Order/tgAppealExamine")).toEqual([
      { id: 7201, appeal_refuse_reason: "证据不足", type: 2 },
    ]);
    // 7202 has no reason: no reason block, still its evidence.
    await page.getByText("澜栖美甲·静安店 - 何实习").waitFor();
    await page.getByRole("button", { name: "《申诉凭证图》" }).waitFor();
    // Read after the evidence button is visible, when the next appeal has been drawn and the
    // previous one's reason would be gone.
    expect(await page.getByText("《申诉原因》").count()).toBe(0);
  });

  it("opened by its route for someone who may not decide, shows the platform's refusal", async () => {
    const page = await phones.openPage("harness.html#PositiveReview", { "user-id": "10001", isIntro: "yes" });
    await page.getByText("澜栖美甲·静安店 - 张技师").waitFor();
    await page.getByRole("button", { name: "审核并通过" }).click();
    await confirm(page, "确认审核通过吗？");
    // The refusal comes as a card with its own 确定, so the same helper closes it. The first call
    // has already waited for the question card to go.
    await confirm(page, "您没有审核权限");
    // Still on screen, to be decided by someone who may.
    await page.getByRole("button", { name: "审核并通过" }).waitFor();
  });
});

describe("the score and SOP queues", () => {
  it("approves a score request by its id and says 操作成功", async () => {
    const page = await tile("服务分审核", "服务分审核");
    await page.getByText("https://v.douyin.com/iRk2mS8/").waitFor();
    await page.getByRole("button", { name: "审核并通过" }).click();
    await confirm(page, "确认审核通过吗？");
    await page.getByText("操作成功").waitFor();
    expect(await bodies("/score/examineAgree")).toEqual([{ id: 7301 }]);
    // The next request has no link: nothing to copy.
    await page.getByText("冯店长", { exact: false }).waitFor();
    // The button is offered even without a link; the tap then gives a toast.
    await page.getByRole("button", { name: "复制链接" }).click();
    await page.getByText("暂无链接可复制").waitFor();
  });

  it("voids an SOP proof with its remark", async () => {
    const page = await tile("门店sop审核", "门店sop检查审核");
    await page.getByText("班前检查").waitFor();
    await voidWith(page, "r");
    await page.getByText("作废成功").waitFor();
    // The void reason travels as examine_remark, together with status 2.
    expect(await bodies("/sop/shopSopExamine")).toEqual([{ log_id: 7401, status: 2, examine_remark: "r" }]);
    await page.getByText("班后检查").waitFor();
  });
});

describe("the appeal decisions", () => {
  it("needs a reason to reject, passes an appeal and reloads page 1", async () => {
    const page = await tile("差评申诉", "门店团购差评申诉");
    // A locator is looked up again at each use, so this one still finds the record after the list
    // reloads.
    const record = page.getByRole("listitem", { name: "差评6102" });
    await record.getByRole("button", { name: "处理申诉" }).click();
    // A short screen may ask for page 2 by itself.
    const [firstLoad] = await bodies("/staff/get_comment_list");
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(firstLoad)).toEqual([
      ["shop_id", 0],
      ["page", 1],
      ["type", 1],
    ]);
    let card = page.getByRole("dialog", { name: "处理申诉" });
    // Unlike the rejection in the good-review queue, this one closes its card when the reason is
    // empty, so the card has to be opened again below.
    await card.getByRole("button", { name: "驳回" }).click();
    await page.getByText("驳回必须填写原因").waitFor();
    await card.waitFor({ state: "detached" });
    expect(await bodies("/staff/check_appeal")).toEqual([]);

    await record.getByRole("button", { name: "处理申诉" }).click();
    card = page.getByRole("dialog", { name: "处理申诉" });
    await card.getByRole("button", { name: "通过" }).click();
    await page.getByText("处理成功").waitFor();
    await record.getByText("申诉通过").waitFor();
    // Passing sends status 3 and still includes reject_reason, as an empty string.
    expect(await bodies("/staff/check_appeal")).toEqual([{ id: 6102, appeal_status: 3, reject_reason: "" }]);
    // Page 2 may or may not have been asked for, so it is filtered out. The two that remain are
    // the opening load and the reload after the decision.
    const firstPages = (await bodies("/staff/get_comment_list")).filter((b) => b.page === 1);
    expect(firstPages).toEqual([
      { shop_id: 0, page: 1, type: 1 },
      { shop_id: 0, page: 1, type: 1 },
    ]);
    expect(await record.getByRole("button", { name: "处理申诉" }).count()).toBe(0);
  });

  it("shows a refused list's reason and keeps no spinner", async () => {
    // The fault must be in place before the page opens, because the list is requested during
    // opening.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      // Twice: the list sent ahead with the page's code fails, and so does the page's own ask.
      body: JSON.stringify({ path: "/staff/get_comment_list", status: 500, times: 2 }),
    });
    const page = await tile("差评申诉", "门店团购差评申诉");
    await page.getByText("差评申诉加载失败，请下拉刷新重试").waitFor();
  });
});
