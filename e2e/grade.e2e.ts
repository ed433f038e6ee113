/*
 * Drives the home's 评级 tab in a real page: it reads the grade, opens the log and the rules
 * article, and steps down a grade. The tests start with gradeTab, which returns once 三级美甲师 is on
 * screen, and then closeCards, so that no card already open lies over the buttons they click.
 * After the page has shown the result, they read the logged requests to check what was sent for
 * it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师 (10001): a plain technician, so the home has the 评级 tab; grade 3 at its middle level.

const phone = phonePerTest({ "user-id": "10001", isIntro: "yes" });

/** The home's 评级 tab, opened by a tap on the tab bar. */
async function gradeTab(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "评级" }).click();
  await page.getByText("三级美甲师").waitFor();
  return page;
}

/** The board may open its must-handle cards over the home: answer any that came. */
async function closeCards(page: Page) {
  // The count is taken once, without waiting: a card that never came costs no time, but one that
  // opens after this loop stays open.
  for (const name of ["暂不", "取消"]) {
    const b = page.getByRole("dialog").getByRole("button", { name });
    if ((await b.count()) > 0) await b.first().click();
  }
}

describe("the 评级 tab", () => {
  it("shows the grade with its level, figures and both rule buttons, then opens the log", async () => {
    const page = await gradeTab();
    await closeCards(page);
    for (const text of ["(中级)", "(主号)", "开放空位数", "126", "月好评率", "90.91%"]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByRole("button", { name: "皇冠考核须知" }).waitFor();
    await page.getByRole("button", { name: "澜栖评级规则2.0" }).waitFor();

    await page.getByRole("button", { name: "评级记录" }).click();
    await page.getByRole("heading", { name: "我的评级记录" }).waitFor();
    const cards = page.getByRole("list", { name: "评级记录" }).getByRole("listitem");
    // Polled because the heading can be up before the rows are, and count() reports the present
    // number without waiting.
    await expect.poll(() => cards.count()).toBe(14);
    expect(await cards.first().innerText()).toContain("日期：2026年11月");
    // Comparing the whole array also proves that the log was asked for once; a second request
    // would add an element and fail.
    expect((await loggedRequests("/Grade/getGradeLog")).map((r) => r.body)).toEqual([
      expect.objectContaining({ app_type: "8", wq_userid: "10001" }),
    ]);
  });

  it("opens the rules article in the web view", async () => {
    const page = await gradeTab();
    await closeCards(page);
    await page.getByRole("button", { name: "澜栖评级规则2.0" }).click();
    await page.getByRole("heading", { name: "详情" }).waitFor();
    await expect
      .poll(async () => (await loggedRequests("/Article/getArticleDetail")).map((r) => r.body.id))
      .toEqual(["19"]);
  });

  it("steps down to the grade picked once confirmed, and shows it on the reload", async () => {
    const page = await gradeTab();
    await closeCards(page);
    await page.getByRole("button", { name: "降级" }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    await sheet.getByRole("button", { name: "选择下一项：一级美甲师" }).dispatchEvent("click");
    // The wheel's button need only be in the DOM, not visible, hence "attached"; waiting for it
    // proves the wheel has turned before 确认 takes its value.
    await sheet.getByRole("button", { name: "当前选择的是：一级美甲师" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    const card = page.getByRole("dialog", { name: "提示" });
    await card.getByText("确认降级为【一级美甲师】吗？降级后无法撤销！").waitFor();
    await card.getByRole("button", { name: "确定" }).click();
    // Without exact, the card's question, which contains 一级美甲师 inside a longer sentence, would
    // match as well.
    await page.getByText("一级美甲师", { exact: true }).waitFor();
    expect((await loggedRequests("/Grade/downGrade")).map((r) => r.body.new_grade)).toEqual([1]);
    // Grade 1: no 降级, the full-width rules button.
    await page.getByRole("button", { name: "点击查看->《澜栖评级规则2.0》" }).waitFor();
    // count() does not wait, so the check relies on the grade 1 button awaited just above; earlier
    // it might read the old layout.
    expect(await page.getByRole("button", { name: "降级" }).count()).toBe(0);
  });
});
