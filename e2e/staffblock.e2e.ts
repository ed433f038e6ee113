/*
 * Covers the do-not-serve form and the list behind it: adding a customer, being refused,
 * searching, lifting an entry and loading further pages. Every test starts from `blockForm`, which
 * walks in from the home page as a user would. The numbers expected all build on the six customers
 * present at the start and on pages of four, so a change to that starting data moves most of the
 * counts.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师 (10001) keeps six customers on the do-not-serve list: two pages of four.

const phone = phonePerTest({ "user-id": "10001", isIntro: "yes" });

/** The form, from the 事务 tab's 不再接待 tile. */
async function blockForm(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  // The tab page is a lazy chunk: tap once it is there to hear the tap.
  await page.getByRole("button", { name: "不再接待", includeHidden: true }).waitFor({ state: "attached" });
  await page.getByRole("tab", { name: "事务" }).click();
  await page.getByRole("button", { name: "不再接待" }).click();
  await page.getByRole("heading", { name: "不再接待设置" }).waitFor();
  return page;
}

/**
 * Bound to the list of this name, so items of other lists on the page do not count. The locator is
 * evaluated anew at each use and follows reloads.
 */
const entries = (page: Page) => page.getByRole("list", { name: "不再接待" }).getByRole("listitem");

describe("blocking a customer", () => {
  it("posts the block once for a double tap, empties the form, and lists the customer first", async () => {
    const page = await blockForm();
    // Held a while, as on a slow network: the second tap comes while the first is out.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/Staff/blockCustomer", delayMs: 800 }),
    });
    const key = page.getByRole("textbox", { name: "顾客手机号/订单号" });
    const reason = page.getByRole("textbox", { name: "不再接待原因" });
    await key.fill("13911110009");
    await reason.fill("多次爽约");
    await page.getByRole("button", { name: "确认不再接待" }).dblclick();
    await page.getByText("拉黑成功").waitFor();
    // Two taps but one body: a second post would make this list longer and fail the comparison.
    // The typed value goes as `mobile`, although the field also takes an order number.
    expect((await loggedRequests("/Staff/blockCustomer")).map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: "13911110009", summary: "多次爽约" }),
    ]);
    // Both fields are emptied only on success; the refusal test below expects the typed number to
    // stay.
    expect(await key.inputValue()).toBe("");
    expect(await reason.inputValue()).toBe("");

    await page.getByRole("button", { name: "查看不再接待列表" }).click();
    await page.getByRole("heading", { name: "不再接待列表" }).waitFor();
    // Four a page; the short list leaves room, so the second page follows.
    await expect.poll(() => entries(page).count()).toBe(7);
    // A row puts the customer's ID, nickname and number together with dashes. The newest block
    // stands first, which is why the first row is read.
    expect(await entries(page).first().innerText()).toContain("被拉黑者：(ID:50109)-周周-13911110009");
  });

  it("keeps the form after a refusal and shows why", async () => {
    const page = await blockForm();
    // This customer is on the list from the start, so the same form that succeeded above is now
    // refused.
    await page.getByRole("textbox", { name: "顾客手机号/订单号" }).fill("13911110006");
    await page.getByRole("textbox", { name: "不再接待原因" }).fill("爽约");
    await page.getByRole("button", { name: "确认不再接待" }).click();
    await page.getByRole("dialog").getByText("该顾客已在不再接待列表中").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    expect(await page.getByRole("textbox", { name: "顾客手机号/订单号" }).inputValue()).toBe("13911110006");
  });
});

describe("the do-not-serve list", () => {
  it("searches, then lifts an entry, which is gone after the reload", async () => {
    const page = await blockForm();
    await page.getByRole("button", { name: "查看不再接待列表" }).click();
    await expect.poll(() => entries(page).count()).toBe(6);
    // Two dashes for the customer without a nickname.
    await page.getByText("被拉黑者：(ID:50105)--13911110005").waitFor();

    const search = page.getByRole("textbox", { name: "请输入顾客手机号/ID" });
    await search.fill("50104");
    await search.press("Enter");
    await expect.poll(() => entries(page).count()).toBe(1);
    // The log already holds the loads made before the search, so the last body is the one to read.
    // A search begins again at page 1.
    expect((await loggedRequests("/Staff/blockCustomerList")).at(-1)?.body).toMatchObject({
      page: 1,
      shop_id: 0,
      keyword: "50104",
    });

    // The keyword has to go first: with it still set, the first row would be the customer searched
    // for and not the top of the full list.
    await page.getByRole("button", { name: "清除" }).click();
    await expect.poll(() => entries(page).count()).toBe(6);
    await entries(page).first().getByRole("button", { name: "解除" }).click();
    await page.getByText("操作成功").waitFor();
    // The post names the list entry, 7006, and not the customer, whose IDs here look like 50105.
    expect((await loggedRequests("/staff/cancelBlockCustomer")).map((r) => r.body.id)).toEqual([7006]);
    // With the top entry gone, 50105 moves up to the first row. Reading the row as well as the
    // count shows that the right entry was removed.
    await expect
      .poll(async () => (await entries(page).first().innerText()).includes("(ID:50105)"))
      .toBe(true);
    await expect.poll(() => entries(page).count()).toBe(5);
  });

  it("loads four a page until a short page, then offers no more", async () => {
    const page = await blockForm();
    await page.getByRole("button", { name: "查看不再接待列表" }).click();
    await expect.poll(() => entries(page).count()).toBe(6);
    await page.getByText("没有更多了").scrollIntoViewIfNeeded();
    // Four and two make six. The second page is short, which ends the loading, so no page 3 is
    // asked for.
    expect((await loggedRequests("/Staff/blockCustomerList")).map((r) => r.body.page)).toEqual([1, 2]);
  });
});
