import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, loggedRequests, phonePerTest } from "./support";

// 张技师 (10001) has eight after-sales cases in every status; 冯店长 (10009) none.

const phones = phonePerTest();

/** The page from the 事务 tab's 售后服务 tile. */
async function afterSales(userId: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  // The tab page is a lazy chunk: tap once it is there to hear the tap.
  await page.getByRole("button", { name: "售后服务", includeHidden: true }).waitFor({ state: "attached" });
  await page.getByRole("tab", { name: "事务" }).click();
  await page.getByRole("button", { name: "售后服务" }).click();
  await page.getByRole("heading", { name: "售后服务" }).waitFor();
  return page;
}

const cases = (page: Page) => page.getByRole("list", { name: "售后记录" }).getByRole("listitem");

describe("the technician's after-sales list", () => {
  it("asks after the default shop and shows each case with its status and pictures", async () => {
    const page = await afterSales("10001");
    await expect.poll(() => cases(page).count()).toBe(8);
    const paths = (await loggedRequests()).map((r) => r.route);
    expect(paths.indexOf("/Staff/afterSalesList")).toBeGreaterThan(
      paths.indexOf("/Shop/getDefaultInShopDetail"),
    );
    const first = cases(page).first();
    expect(await first.textContent()).toContain("顾客昵称：小鹿");
    await first.getByText("处理中").waitFor();
    await cases(page).nth(1).getByText("已完结").waitFor();
    expect(await first.getByRole("button", { name: /^售后图片/ }).count()).toBe(7);
    // Seven pictures in rows of five.
    const top = async (n: number) =>
      (await first.getByRole("button", { name: `售后图片${n}` }).boundingBox())?.y;
    expect(await top(5)).toBe(await top(1));
    expect(await top(6)).toBeGreaterThan((await top(1)) ?? 0);

    await first.getByRole("button", { name: "售后图片2" }).click();
    await expect.poll(() => page.locator("img[src*='/fixtures/qrcode.svg']").count()).toBeGreaterThan(0);
  });

  it("shows the empty state when there are no cases", async () => {
    // 冯店长 has no cases; opened by its route name.
    const page = await phones.openPage("harness.html#AfterSales", { "user-id": "10009", isIntro: "yes" });
    await page.getByRole("heading", { name: "售后服务" }).waitFor();
    await page.getByText("暂无数据~").waitFor();
  });

  it("shows a failed load with a way to ask again, instead of loading for ever", async () => {
    // Twice: the list asked for beside the page's code fails first, and a failed early reply is not
    // taken, so the page asks again itself.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/Staff/afterSalesList", status: 500, times: 2 }),
    });
    const page = await afterSales("10001");
    await page.getByText("售后记录加载失败，请下拉刷新重试").waitFor();
    expect(await page.locator("[data-loading]").count()).toBe(0);
  });
});
