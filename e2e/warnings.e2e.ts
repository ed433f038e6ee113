/*
 * Walks through the warning pages in a browser and checks both what the page shows and what
 * requests reached the server. `warnings` signs a user in and opens the list, the tests go on from
 * a card into the detail, and `bodies` reads the logged requests back. Checks that compare the
 * whole log with an empty list or a single entry need it to hold no such call from an earlier
 * test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, loggedRequests, phonePerTest } from "./support";

// The development warnings from the 部门 tab, as 黄督导 (10012, region supervisor of 上海, staff 2012)
// and 林总监 (10011, manager): warnings 1 to 6 wait in 上海, 7 and 8 wait for acceptance there.

const phones = phonePerTest();

/**
 * Drops the two fields the checks leave aside, so whole bodies can be compared with toEqual. A
 * body of app_type, wq_userid and develop_id 7 becomes { develop_id: 7 }, and a missing body
 * becomes {}.
 */
const own = (body: Record<string, unknown> | undefined) => {
  const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
  return rest;
};
/**
 * Reads the log afresh on every call, so a poll has to call it inside its callback to see later
 * requests.
 */
const bodies = async (path: string) =>
  (await loggedRequests(`/api_work/Warning/${path}`)).map((r) => own(r.body));

/**
 * Returns once the heading stands, which says nothing about the rows: callers wait for a card
 * themselves.
 */
async function warnings(userId: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  await page.getByRole("tab", { name: "部门" }).click();
  await page.getByRole("button", { name: "预警", exact: true }).click();
  await page.getByRole("heading", { name: "预警" }).waitFor();
  return page;
}

/**
 * Handed to the file chooser from memory, so the upload needs no picture on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * A locator is looked up again at each use, so the same call finds the new rows after a tab
 * change.
 */
const cards = (page: Page) => page.getByRole("list", { name: "预警" }).getByRole("listitem");

describe("the warning list", () => {
  it("asks for the waiting warnings of every city with the areas, and the 待验收 tab for status 2", async () => {
    const page = await warnings("10012");
    await expect
      .poll(async () => (await bodies("getHaveDevelopList"))[0])
      .toEqual({ shop_id: 0, area_id: 0, status: 1, staff_id: 2012, page: 1 });
    // Each list load asks for the areas after it (a short first page may bring the second at once).
    await expect.poll(async () => (await bodies("getManageAreaList")).length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "切换城市" }).waitFor();
    await cards(page).first().getByText("待处理").waitFor();

    await page.getByRole("tab", { name: "待验收" }).click();
    await expect
      .poll(async () => (await bodies("getHaveDevelopList")).at(-1))
      .toMatchObject({
        status: 2,
        area_id: 0,
        page: 1,
      });
    // count() does not wait. Without this wait the zero counts below could pass on a list that is
    // not drawn yet.
    await cards(page).first().getByText("待验收").waitFor();
    // Only managers are offered the acceptance.
    expect(await page.getByRole("button", { name: "验收", exact: true }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "切换城市" }).count()).toBe(0);
  });
});

describe("a warning's detail", () => {
  it("wants a chat screenshot before it asks anything", async () => {
    const page = await warnings("10012");
    await cards(page).first().getByRole("button", { name: "处理预警" }).click();
    await page.getByRole("heading", { name: "预警详情" }).waitFor();
    await page.getByRole("button", { name: "确认提交" }).click();
    await page.getByText("请上传聊天记录截图").waitFor();
    // The confirmation card bears this title, so its absence shows that the check comes before the
    // question.
    expect(await page.getByRole("dialog", { name: "提示" }).count()).toBe(0);
    expect(await bodies("handlingWarning")).toEqual([]);
  });

  it("keeps the remark and screenshot through a failed upload, then files both", async () => {
    const page = await warnings("10012");
    await cards(page).first().getByRole("button", { name: "处理预警" }).click();
    await page.getByRole("heading", { name: "预警详情" }).waitFor();
    const remark = page.getByRole("textbox", { name: "640字内（选填）" });
    await remark.fill("已电话回访客户");
    // Listening starts before the click, or the event could be missed; awaiting it here would
    // block, since the click comes after.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择截图" }).click();
    await (await chooser).setFiles([{ name: "chat.png", mimeType: "image/png", buffer: PNG }]);
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();

    // Makes the upload answer with a refusal. The second submit below succeeds only if the first
    // one has used this fault up.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        path: "/api/Files/uploadOrderImage",
        rawBody: JSON.stringify({ code: 201, msg: "截图上传失败", data: null }),
      }),
    });
    const submit = async () => {
      await page.getByRole("button", { name: "确认提交" }).click();
      const card = page.getByRole("dialog", { name: "提示" });
      await card.getByText("确认提交吗？").waitFor();
      await card.getByRole("button", { name: "确定" }).click();
    };
    await submit();
    const alert = page.getByRole("dialog", { name: "提示" });
    // The confirmation and the failure are both dialogs named 提示; the text tells them apart.
    await alert.getByText("截图上传失败").waitFor();
    await alert.getByRole("button", { name: "确定" }).click();
    // The next submit looks for a dialog of the same name, so this one must be gone first.
    await alert.waitFor({ state: "detached" });
    expect(await bodies("handlingWarning")).toEqual([]);
    expect(await remark.inputValue()).toBe("已电话回访客户");
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();

    await submit();
    await page.getByText("处理完成").waitFor();
    const [filed] = await bodies("handlingWarning");
    expect(filed).toMatchObject({ remark: "已电话回访客户", id: 1 });
    // Exactly one path: "/uploads/a.png" matches, while "/uploads/a.png,/uploads/b.png" fails on
    // the comma, so the failed try may not leave a second picture behind.
    expect(String(filed.img)).toMatch(/^\/uploads\/[^,]+$/);
    await page.getByRole("heading", { name: "预警详情" }).waitFor({ state: "detached" });
  });

  it("as a manager sends a warning back only with a reason, and passes it", async () => {
    const page = await warnings("10011");
    await page.getByRole("tab", { name: "待验收" }).click();
    const first = cards(page).first();
    await first.getByText("待验收").waitFor();
    await first.getByRole("button", { name: "验收", exact: true }).click();
    await page.getByRole("heading", { name: "预警详情" }).waitFor();
    expect((await bodies("getDevelopDetail")).at(-1)).toEqual({ develop_id: 7 });

    await page.getByRole("button", { name: "验收", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "验收" });
    await dialog.getByRole("button", { name: "重新处理" }).click();
    // The refusal leaves the dialog open, which is why 验收通过 is clicked below without opening it
    // again.
    await page.getByText("不通过时必须填写原因", { exact: true }).waitFor();
    expect(await bodies("acceptanceWarningProcessing")).toEqual([]);

    await dialog.getByRole("button", { name: "验收通过" }).click();
    await page.getByText("处理成功").waitFor();
    // One entry in all: the attempt without a reason sent nothing, and passing needs no remark.
    expect(await bodies("acceptanceWarningProcessing")).toEqual([{ id: 7, status: 1, review_remarks: "" }]);
    await page.getByRole("heading", { name: "预警详情" }).waitFor({ state: "detached" });
  });
});
