/*
 * Checks the service-score screen from both sides: what it shows and which requests it sends.
 * `open` signs a user in and brings the screen up in the harness, `row` finds a ledger entry by
 * its id, and `bodies` gives the logged request bodies for exact comparison. A leader sees the
 * shop's staff and can narrow the ledger to one of them, whereas a technician gets no staff tiles.
 * The last test goes on to the form for a praise-video link and the list of applications.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest, scrollToRow, sentBodies, settleChensMustHandle } from "./support";

// 陈店长 (10003) leads shop 801, whose ledger has twelve entries (the newest 5101, 张技师's praise video
// "+2" under review); 张技师 (10001) is a technician of 801 and manages nobody.

const phones = phonePerTest();

/** The bodies sent to `path`, without what the request road adds to every request. */
const bodies = async (path: string) =>
  (await sentBodies(path)).map((body) => {
    // Dropping the two shared fields lets toEqual name exactly what a call adds itself. The `??
    // {}` lets a request without a body come out as {} instead of failing the destructuring.
    const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
    return rest;
  });

async function open(user: string, grant: string[] = []): Promise<Page> {
  await settleChensMustHandle(user);
  const page = await phones.openPage(
    "harness.html#ServiceScore",
    { "user-id": user, isIntro: "yes" },
    { grant },
  );
  // Waits for the attribute to be present, not for anything visible, before looking at the screen.
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  await page.getByRole("heading", { name: "服务分" }).waitFor();
  return page;
}

const row = (page: Page, id: number) => page.getByRole("listitem", { name: `服务分${id}` });

describe("the service-score ledger", () => {
  it("loads the default shop's staff and ledger after its wait, then narrows to a tapped member", async () => {
    const page = await open("10003", ["clipboard-read", "clipboard-write"]);
    await row(page, 5101).waitFor();
    // One load after the wait (a load-more may follow it, with the staff list again).
    expect((await bodies("/shop/getStaffList"))[0]).toEqual({ shop_id: 801 });
    // Before a member is tapped the ledger is asked for with staff_id 0 and an empty date.
    expect((await bodies("/score/getScoreList"))[0]).toEqual({
      date: "",
      shop_id: 801,
      staff_id: 0,
      page: 1,
    });
    await page.getByText("我的服务分: 95").waitFor();
    // An addition in red, a deduction in green.
    await expect
      .poll(() =>
        row(page, 5101)
          .getByText("+2", { exact: true })
          .evaluate((e) => getComputedStyle(e).color),
      )
      .toBe("rgb(244, 67, 54)");
    // The computed style gives colours in rgb form, however the stylesheet writes them.
    await expect
      .poll(() =>
        row(page, 5102)
          .getByText("-3", { exact: true })
          .evaluate((e) => getComputedStyle(e).color),
      )
      .toBe("rgb(76, 175, 80)");

    // Copying and reading back need the two clipboard grants passed to `open`. The clipboard
    // itself is compared, as the success message alone would not show what was copied.
    await row(page, 5101).getByRole("button", { name: "复制链接" }).click();
    await page.getByText("复制成功").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://v.douyin.com/iRNBho6u/");

    await page.getByRole("group", { name: "员工" }).getByRole("button", { name: "何实习" }).click();
    await page.getByText("何实习的服务分: 79").waitFor();
    // The whole log is compared, so this one call, for 2010, is the first of its kind: the 95
    // shown earlier did not come from this route.
    expect(await bodies("/score/getStaffScore")).toEqual([{ staff_id: 2010 }]);
    // Earlier ledger calls are in the log too, so the last one counts; it must start again at page
    // 1 for the tapped member.
    await expect
      .poll(async () => (await bodies("/score/getScoreList")).at(-1))
      .toEqual({ date: "", shop_id: 801, staff_id: 2010, page: 1 });
    // The member's own entry is awaited first, because 5101 would also be absent while the list is
    // empty between two loads.
    await row(page, 5103).waitFor();
    await expect.poll(() => row(page, 5101).count()).toBe(0);
  });

  it("opens the customer reviews on their 差评 tab from a bad-review entry", async () => {
    const page = await open("10003");
    // Entry 5102 is the deduction of 3 from the first test.
    await row(page, 5102).getByRole("button", { name: "查看差评" }).click();
    await page.getByRole("heading", { name: "客户评价" }).waitFor();
    await page.getByRole("tab", { name: "差评", selected: true }).waitFor();
  });

  it("shows a technician no staff tiles and asks for its own entries", async () => {
    const page = await open("10001");
    await row(page, 5101).waitFor();
    expect((await bodies("/score/getScoreList"))[0]).toEqual({
      date: "",
      shop_id: 801,
      staff_id: 0,
      page: 1,
    });
    // Absence proves something here because entry 5101 has already appeared, so the screen has
    // loaded by now.
    expect(await page.getByRole("group", { name: "员工" }).count()).toBe(0);
    expect(await bodies("/shop/getStaffList")).toEqual([]);
  });

  it("files a praise-video link once on a double tap, and not an empty one", async () => {
    const page = await open("10001");
    await page.getByRole("button", { name: "加服务分" }).click();
    await page.getByRole("heading", { name: "添加服务分" }).waitFor();
    const add = page.getByRole("button", { name: "添加记录" });
    await add.click();
    await page.getByText("请输入客户发的视频链接").waitFor();
    const link = page.getByRole("textbox", { name: "视频链接" });
    // Three blanks must be refused like an empty field. The empty request log below is what shows
    // that neither tap filed anything.
    await link.fill("   ");
    await add.click();
    await page.getByText("请输入客户发的视频链接").waitFor();
    expect(await bodies("/score/scoreAdd")).toEqual([]);

    await link.fill("https://v.douyin.com/abc123/");
    // Two clicks in quick succession must leave a single body in the log, so the second one may
    // not send the link again.
    await add.dblclick();
    await page.getByText("添加成功，等待审核").waitFor();
    await expect.poll(() => link.inputValue()).toBe("");
    expect(await bodies("/score/scoreAdd")).toEqual([{ content: "https://v.douyin.com/abc123/" }]);

    await page.getByRole("button", { name: "查看申请记录" }).click();
    await page.getByRole("heading", { name: "加分申请记录" }).waitFor();
    const first = page.getByRole("list", { name: "加分申请" }).getByRole("listitem").first();
    await first.getByText("待审核").waitFor();
    // The first page at once; the list's load-more may already have asked for the next one.
    expect((await bodies("/Score/myApply"))[0]).toEqual({ page: 1 });
    const refused = page.getByRole("listitem", { name: "申请6103" });
    // The refused application can lie further down the list, so it is scrolled to before its
    // reason is read.
    await scrollToRow(page, refused);
    await refused.getByText("视频中未出现本店技师").waitFor();
  });
});
