/*
 * Follows a shop's building from the list to its details and on to the dialogs that collect proof
 * photos. Tests enter either from the home's own tab or straight at the details route, then use
 * the row and dialog helpers and compare the logged bodies with what was pressed. Two ids run
 * through the requests and must not be mixed up: the details and the shipment go by build id,
 * while saves, reminders and warm-up proofs go by shop id.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The building of new shops, as 林总监 (10011, a manager without store-building flags) and 邓建店
// (10019, who holds the four flags): the list with its search and reminder, the details of build 7
// (澜栖美甲·滨江店, shop 907, payment open, second class) and the proof dialogs.

const phones = phonePerTest();

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** A body without what the request road adds to every request. */
const own = (body: Record<string, unknown> | undefined) => {
  // Drops the two shared fields so that tests can compare whole bodies with toEqual and notice an
  // unexpected extra one. A missing body becomes an empty object.
  const { app_type: _a, wq_userid: _w, ...rest } = body ?? {};
  return rest;
};
const bodies = async (path: string) => (await sentBodies(path)).map(own);

/**
 * Takes the user's way in: the 我的 tab, then the 建店流程 button, returning once the list's heading is
 * up.
 */
async function fromMyTab(userId: string): Promise<Page> {
  const page = await phones.openPage("", { "user-id": userId, isIntro: "yes" });
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "建店流程" }).click();
  await page.getByRole("heading", { name: "建店流程" }).waitFor();
  return page;
}

/**
 * Opens the details by route without going through the list. The args go into the address as
 * written, so a test can pass a malformed buildId.
 */
async function details(userId: string, args: string): Promise<Page> {
  // The route opens over the home, whose treaty or shop photo for 陈店长 would otherwise come over it.
  await settleChensMustHandle(userId);
  const page = await phones.openPage(`harness.html#StoreBuildProcessDetails?${args}`, {
    "user-id": userId,
    isIntro: "yes",
  });
  // The harness sets this mark on the html element when it is ready, so the wait is for the
  // attribute to exist, not for something to be seen.
  await page.locator("html[data-harness='ready']").waitFor({ state: "attached" });
  return page;
}

const rowOf = (page: Page, label: string) => page.getByRole("group", { name: label, exact: true });

/** A row of the details, once they have come, scrolled into view as a user would. */
async function reach(row: ReturnType<typeof rowOf>) {
  // Waits for the row to be attached first, since the details arrive after the page itself.
  await row.waitFor({ state: "attached" });
  await row.scrollIntoViewIfNeeded();
}

async function confirmCard(page: Page, question: string) {
  const card = page.getByRole("dialog", { name: "提示" });
  await card.getByText(question, { exact: true }).waitFor();
  await card.getByRole("button", { name: "确定" }).click();
  // Waits for the card to go, because later steps look for another dialog with the same name 提示
  // and could otherwise find this one.
  await card.waitFor({ state: "detached" });
}

/**
 * Hands over all the files in one go, then waits for the last preview: a count of 3 gives p0.png
 * to p2.png and waits for 第3张. This holds only if the dialog had no photos before.
 */
async function pick(page: Page, tile: string, count: number) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: tile }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: "image/png", buffer: PNG })),
  );
  await page.getByRole("button", { name: `预览第${count}张照片` }).waitFor();
}

describe("the store-building list", () => {
  it("asks for the to-do builds with no keyword, searches by name and reminds everyone of a shop", async () => {
    const page = await fromMyTab("10011");
    // The first request; a tall screen may ask for page 2 right after it.
    await expect
      .poll(async () => (await bodies("/Business/getShopBuildList"))[0])
      .toEqual({ page: 1, is_all: 0, keyword: null, shop_type: 0, is_agent_join: 0, franchise_type: 0 });

    await page.getByRole("searchbox", { name: "门店名称" }).fill("滨江");
    await expect
      .poll(async () => (await bodies("/Business/getShopBuildList")).at(-1))
      .toMatchObject({
        page: 1,
        keyword: "滨江",
      });
    const rows = page.getByRole("list", { name: "建店记录" }).getByRole("listitem");
    // count() answers at once with the rows present at that moment, so it is polled until the
    // search result has replaced the full list.
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().getByText("澜栖美甲·滨江店(加盟 · 二类)").waitFor();

    await rows.first().getByRole("button", { name: "一键催办" }).click();
    await confirmCard(page, "确定要一键催办吗？");
    await page.getByText("通知成功").waitFor();
    // The row's shop, not the build's id.
    expect(await bodies("/Business/pushNotice")).toEqual([{ shop_id: 907, identity: "all" }]);
  });

  it("opens a row's details, where finance confirms the payment and storage the tables", async () => {
    const page = await fromMyTab("10019");
    await page.getByRole("searchbox", { name: "门店名称" }).fill("滨江");
    await page.getByRole("button", { name: /澜栖美甲·滨江店/ }).click();
    await page.getByRole("heading", { name: "建店详情" }).waitFor();
    await rowOf(page, "款项是否到账").waitFor();
    expect(await bodies("/Business/getShopBuildDetail")).toEqual([{ build_id: 7 }]);

    await rowOf(page, "款项是否到账").getByRole("button", { name: "款项是否到账我要确认" }).click();
    await confirmCard(page, "确定款项已经全部到账？");
    await page.getByText("操作成功").waitFor();
    // The save names shop 907 although the page was opened for build 7, and the unused img and
    // time go out as empty strings.
    expect(await bodies("/Business/saveShopBuild")).toEqual([
      { type: "is_pay", status: "1", img: "", time: "", shop_id: 907 },
    ]);
    await rowOf(page, "款项是否到账").getByText("已到账").waitFor();
    // One fetch on opening and one after the save: the row's new state comes with details that
    // were asked for again.
    expect(await bodies("/Business/getShopBuildDetail")).toHaveLength(2);

    const tables = rowOf(page, "桌子发货状态");
    // Unlike the payment, this goes to its own endpoint and is keyed by build id.
    await reach(tables);
    await tables.getByRole("button", { name: "桌子发货状态确认发货" }).click();
    await confirmCard(page, "确认【澜栖美甲·滨江店】桌子已发货吗？");
    await tables.getByText("已发货").waitFor();
    expect(await bodies("/Business/confirmShipment")).toEqual([{ build_id: 7, type: "1" }]);
  });
});

describe("the details opened by route", () => {
  // Each row gives the stored user, the route's arguments, the build id that must be asked for and
  // the payment text that must be shown.
  it.each([
    ["10011", "buildId=7", 7, "未到账"],
    // A shop leader, as the platform's links open it.
    ["10003", "buildId=1", 1, "已到账"],
  ])("as %s with %s shows build %i", async (user, args, id, payment) => {
    const page = await details(user, args);
    await page.getByRole("heading", { name: "建店详情" }).waitFor();
    await rowOf(page, "款项是否到账").getByText(payment).waitFor();
    expect(await bodies("/Business/getShopBuildDetail")).toEqual([{ build_id: id }]);
  });

  it("reads a buildId that is not a whole number as 0", async () => {
    // parseInt would turn 7x into 7 and open a real build. The whole value has to be a number, so
    // 0 is sent and the page reports that no such build exists.
    const page = await details("10011", "buildId=7x");
    await page.getByRole("dialog", { name: "提示" }).getByText("建店记录不存在").waitFor();
    expect(await bodies("/Business/getShopBuildDetail")).toEqual([{ build_id: 0 }]);
  });
});

describe("the warm-up proofs", () => {
  it("opens from a published video's (查看详情) with each submission's people, time and screenshots", async () => {
    const page = await details("10019", "buildId=5");
    const row = rowOf(page, "门店预热视频");
    await reach(row);
    await row.getByText("已发布").waitFor();
    await row.getByRole("button", { name: "(查看详情)" }).click();
    await page.getByRole("heading", { name: "门店预热视频详情" }).waitFor();
    const entries = page.getByRole("list", { name: "预热凭证" }).getByRole("listitem");
    await entries.first().getByText("提交人：邓建店").waitFor();
    expect(await entries.count()).toBe(2);
    expect(
      await entries
        .first()
        .getByRole("button", { name: /^查看第\d张凭证$/ })
        .count(),
    ).toBe(2);
    // The second submission has no screenshots, so its entry must offer no buttons at all.
    expect(await entries.nth(1).getByRole("button").count()).toBe(0);
    // Build 5 belongs to shop 905, and it is the shop id that the proofs are fetched by.
    expect(await bodies("/Business/getMarketImg")).toEqual([{ shop_id: 905 }]);
  });
});

const setFault = (fault: Record<string, unknown>) =>
  api("/__test/faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });

describe("the proof dialogs", () => {
  it("wants a photo, keeps it through a refused save, and closes once the save is accepted", async () => {
    const page = await details("10019", "buildId=7");
    const row = rowOf(page, "首批物料确认单");
    await reach(row);
    await row.getByRole("button", { name: "首批物料确认单我要确认" }).click();
    const dialog = page.getByRole("dialog", { name: "确认凭证" });
    await dialog.getByRole("heading", { name: "首批物料确认单" }).waitFor();
    // Pressed with no photo chosen, which must bring up the hint and leave the dialog open for the
    // next steps.
    await dialog.getByRole("button", { name: "确认提交" }).click();
    await page.getByText("请选择相册或拍照").waitFor();

    await pick(page, "选择照片", 1);
    // Refuses the next save through the code in the body. The same button pressed again later gets
    // a normal answer, so the fault must not outlast that one request.
    await setFault({
      path: "/Business/saveShopBuild",
      rawBody: JSON.stringify({ code: 201, msg: "保存失败", data: null }),
    });
    await dialog.getByRole("button", { name: "确认提交" }).click();
    const alert = page.getByRole("dialog", { name: "提示" });
    await alert.getByText("保存失败").waitFor();
    await alert.getByRole("button", { name: "确定" }).click();
    await alert.waitFor({ state: "detached" });
    // After the refusal the photo is still in the dialog, so the user can submit again without
    // picking it anew.
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();

    await dialog.getByRole("button", { name: "确认提交" }).click();
    await dialog.waitFor({ state: "detached" });
    await row.getByText("已提交").waitFor();
    const saves = await bodies("/Business/saveShopBuild");
    // The refused attempt is logged too, which makes the accepted save the second entry.
    expect(saves).toHaveLength(2);
    expect(saves[1]).toMatchObject({ type: "first_data", status: "1", time: "", shop_id: 907 });
    // Here img is a full address with its host, not a bare /uploads path, and having no comma it
    // holds one picture.
    expect(String(saves[1].img)).toMatch(/^http:\/\/[^/]+\/uploads\/[^,]+$/);
  });

  it("wants 2 to 8 warm-up screenshots", async () => {
    const page = await details("10019", "buildId=4");
    const row = rowOf(page, "门店预热视频");
    await reach(row);
    await row.getByRole("button", { name: "门店预热视频我要确认" }).click();
    const dialog = page.getByRole("dialog", { name: "确认凭证" });
    await dialog.getByRole("heading", { name: "确认发布" }).waitFor();
    // One screenshot is just under the minimum of 2, so submitting must be stopped on the page.
    await pick(page, "选择凭证", 1);
    await dialog.getByRole("button", { name: "确认已发布" }).click();
    await page.getByText("请上传2-8凭证图").waitFor();
    // The hint is already showing at this point, so an empty log means the count was checked
    // before anything was sent.
    expect(await bodies("/Business/saveShopBuild")).toEqual([]);
    await dialog.getByRole("button", { name: "预览第1张照片" }).waitFor();
  });
});
