import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loggedRequests, phonePerTest, sentBodies, turnWheel } from "./support";

// 黄督导 (10012, staff 2012), a region supervisor: the 部门 tab's 我的管理分 (19 entries over this
// month and the last, the newest an addition of 5) and the 我的 tab's 招聘记录 (seven screenshots, none
// today).

const phones = phonePerTest();

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** The bodies sent to `path`, without what the request road adds to every request. */
const bodies = async (path: string) =>
  (await sentBodies(path)).map((body) => {
    const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
    return rest;
  });

async function fromTile(
  tab: string,
  tile: string,
  heading: string,
  setUp?: (page: Page) => Promise<unknown>,
) {
  // The screenshot's picker asks for the camera, whose prompt no test can answer.
  const page = await phones.openPage("", { "user-id": "10012", isIntro: "yes" }, { grant: ["camera"] });
  await setUp?.(page);
  await page.getByRole("tab", { name: tab }).click();
  await page.getByRole("button", { name: tile }).click();
  // A refusal's alert may already hide the page from assistive technology.
  await page.getByRole("heading", { name: heading, includeHidden: true }).waitFor();
  return page;
}

describe("management scores", () => {
  it("asks for the ledger and the summary, a picked month as YYYY-MM and YYYY-MM-00", async () => {
    const page = await fromTile("部门", "我的管理分", "管理分");
    const newest = page.getByRole("listitem", { name: "管理分3100" });
    await newest.waitFor();
    expect((await bodies("/score/getManageScoreList"))[0]).toEqual({ date: "", score_id: 0, page: 1 });
    expect((await bodies("/score/getManageScore"))[0]).toEqual({ date: "", staff_id: 2012, type: 2 });
    await page.getByText("我的管理分：92.5").waitFor();
    // An addition reads its credit, in red; a deduction its debit after a minus, in green.
    await newest.getByText("黄督导").waitFor();
    await newest.getByText("5", { exact: true }).waitFor();
    expect(await newest.getByText("-0").count()).toBe(0);
    await page.getByRole("listitem", { name: "管理分3101" }).getByText("-3", { exact: true }).waitFor();

    await page.getByRole("button", { name: "切换日期" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    await turnWheel(sheet, "5月");
    await turnWheel(sheet, "2024年");
    await sheet.getByRole("button", { name: "确认" }).click();
    await page.getByRole("button", { name: "2024-05" }).waitFor();
    await expect
      .poll(async () => (await bodies("/score/getManageScore")).at(-1))
      .toEqual({ date: "2024-05-00", staff_id: 2012, type: 2 });
    expect((await bodies("/score/getManageScoreList")).at(-1)).toEqual({
      date: "2024-05",
      score_id: 0,
      page: 1,
    });
    await page.getByText("暂无数据~").waitFor();
  });
});

describe("recruiting records", () => {
  it("checks today at the two-slash path, and a submission turns the button at once", async () => {
    const page = await fromTile("我的", "招聘记录", "招聘记录");
    await page.getByRole("listitem", { name: "招聘4100" }).waitFor();
    const checks = await loggedRequests("/api_workbench/Recruit//checkTodayRecruit");
    expect(checks.map((r) => r.route)).toEqual(["/Recruit//checkTodayRecruit"]);
    expect((await bodies("/Recruit/getRecruitList"))[0]).toEqual({ status: 0, page: 1 });

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "+ 提交今日招聘截图" }).click();
    await (await chooser).setFiles({ name: "recruit.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "+ 今日已提交" }).waitFor();
    const [sent] = await bodies("/Recruit/addRecruitData");
    expect(sent).toEqual({ image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//) });
    // The list comes again with today's on top.
    const today = page.getByRole("listitem", { name: "招聘4200" });
    await today.waitFor();
    await today.getByText("待审核").waitFor();
  });

  it("shows a refused daily check and still lists the records", async () => {
    const page = await fromTile("我的", "招聘记录", "招聘记录", (p) =>
      p.route("**/api_workbench/Recruit//checkTodayRecruit", (route) =>
        route.fulfill({ json: { code: 201, msg: "今日检查暂不可用", data: null } }),
      ),
    );
    await page.getByText("今日检查暂不可用").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("listitem", { name: "招聘4100" }).waitFor();
    await page.getByRole("button", { name: "+ 今日已提交" }).waitFor();
  });
});
