/*
 * Plays a shop leader handling bad reviews and a technician sending feedback, checking screen and
 * logged request bodies together. Tests enter through tile, find a review with record and close
 * cards with answer, then read bodies to see what was posted. Failures are produced in two ways:
 * page.route replaces a reply inside the browser, while a post to the faults endpoint makes the
 * server give it. Either must be set before the tap that sends the request.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, loggedRequests, phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The shop's bad-review records as 陈店长 (10003, leader of 801: seven records over two pages), and
// the feedback to the platform as 张技师 (10001).

const phones = phonePerTest();

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The photos share the same bytes and differ just by name, so a count of uploads tells them apart
 * from a single one, not their content.
 */
const photo = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

const own = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== "app_type" && k !== "wq_userid"));
const bodies = async (path: string) => (await sentBodies(path)).map(own);

async function tile(user: string, tab: string, name: string, heading: string): Promise<Page> {
  // Awaited before the page opens, so whatever it settles for this user is done when the page
  // first loads.
  await settleChensMustHandle(user);
  const page = await phones.openPage("", { "user-id": user, isIntro: "yes" });
  await page.getByRole("tab", { name: tab }).click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
  return page;
}

/**
 * The button is a parameter because the cards word their consent differently: 认领, 直接认领, 确定 or 提交.
 * Waiting for the card to go lets two cards in a row be answered safely in order.
 */
async function answer(page: Page, text: string, button: string) {
  const card = page.getByRole("dialog").filter({ hasText: text });
  await card.getByRole("button", { name: button }).click();
  await card.waitFor({ state: "detached" });
}

const record = (page: Page, id: number) => page.getByRole("listitem", { name: `差评${id}` });

describe("the bad-review records", () => {
  it("claims a record after both confirmations and reloads page 1", async () => {
    const page = await tile("10003", "管理", "差评记录", "差评记录");
    await record(page, 6101).getByRole("button", { name: "认领" }).click();
    await answer(page, "确定要认领该差评吗？一旦认领，无法申诉", "认领");
    await answer(page, "确认不申诉直接认领吗？", "直接认领");
    await page.getByText("认领成功").waitFor();
    await record(page, 6101).getByText("已认领").waitFor();
    // Two confirmations lead to one claim, not one request per card.
    expect(await bodies("/staff/claim_comment")).toEqual([{ id: 6101 }]);
    expect(await record(page, 6101).getByRole("button", { name: "认领" }).count()).toBe(0);
    // The first load asks with shop_id 0 and the last with 801. Loads between them are left open,
    // so the test does not depend on how many there are.
    const firstPages = (await bodies("/staff/get_comment_list")).filter((b) => b.page === 1);
    expect(firstPages.at(0)).toEqual({ shop_id: 0, status: 0, page: 1 });
    expect(firstPages.at(-1)).toEqual({ shop_id: 801, status: 0, page: 1 });
  });

  it("appeals with every photo or not at all, and keeps the form after a failed upload", async () => {
    const page = await tile("10003", "管理", "差评记录", "差评记录");
    // A rejected record may be appealed again; its supervisor's reason is shown.
    await record(page, 6103).getByText("监控未显示介绍过程").waitFor();
    // Without exact, 申诉 would match any button name that contains it.
    await record(page, 6103).getByRole("button", { name: "申诉", exact: true }).click();
    const form = page.getByRole("group", { name: "提交申诉" });
    // The photos are checked before the reason: with both missing, the toast asks for the photos.
    await form.getByRole("button", { name: "提交申诉" }).click();
    await page.getByText("上传申诉凭证").waitFor();

    // Listening starts before the tap, since a chooser opened earlier than the listener would be
    // missed. The promise is awaited further down for that reason.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "添加申诉凭证" }).click();
    await (await chooser).setFiles([photo("p1.png"), photo("p2.png")]);
    // A preview of photo 2 means both files have been taken in, so the next check can concern the
    // reason alone.
    await form.getByRole("button", { name: "预览第2张照片" }).waitFor();
    await form.getByRole("button", { name: "提交申诉" }).click();
    await page.getByText("请输入原因说明").waitFor();
    await form.getByRole("textbox").fill("当班前台已介绍项目");

    // The second upload is refused: nothing is posted, the form stays as it was.
    let uploadsSeen = 0;
    await page.route("**/api/Files/uploadHeadImg", async (route) => {
      uploadsSeen += 1;
      // The refusal is an ordinary HTTP 200 reply with code 201 in its body, so the page has to
      // read the code. The first photo goes on to the server.
      if (uploadsSeen === 2) await route.fulfill({ json: { code: 201, msg: "图片上传失败" } });
      else await route.continue();
    });
    await form.getByRole("button", { name: "提交申诉" }).click();
    await answer(page, "确认提交吗？", "确定");
    await answer(page, "图片上传失败", "确定");
    // Two attempts for two photos: the refused one is not tried again by itself.
    expect(uploadsSeen).toBe(2);
    expect(await bodies("/staff/appeal_comment")).toEqual([]);
    expect(await form.getByRole("textbox").inputValue()).toBe("当班前台已介绍项目");
    expect(await form.getByRole("button", { name: /^预览第/ }).count()).toBe(2);

    // With the route removed, the uploads of the second try all reach the server.
    await page.unroute("**/api/Files/uploadHeadImg");
    await form.getByRole("button", { name: "提交申诉" }).click();
    await answer(page, "确认提交吗？", "确定");
    // Closed a moment after the appeal went (the loading box alone hides it from a role query).
    await expect.poll(async () => (await bodies("/staff/appeal_comment")).length).toBe(1);
    await page.getByText("申诉说明").waitFor({ state: "detached" });
    const [appeal] = await bodies("/staff/appeal_comment");
    // A partial match, because the stored paths of the photos are not known beforehand; their form
    // is checked next.
    expect(appeal).toMatchObject({ id: 6103, appeal_reason: "当班前台已介绍项目" });
    // Exactly two upload paths joined by one comma, with no spaces, so an appeal carrying one
    // photo would fail.
    expect(String(appeal.appeal_img)).toMatch(/^\/uploads\/[^,\s]+,\/uploads\/[^,\s]+$/);
    const stored = await loggedRequests("/api/Files/uploadHeadImg");
    // The retry stores both photos again; the refused one never reached the stand-in.
    expect(stored).toHaveLength(3);
    // Page 1 again: the record is under review and offers no appeal.
    await record(page, 6103).getByText("申诉中").waitFor();
    expect(await record(page, 6103).getByRole("button", { name: "申诉", exact: true }).count()).toBe(0);
  });
});

describe("the feedback form", () => {
  it("needs a reason, and closes after a reply without msg", async () => {
    const page = await tile("10001", "我的", "反馈投诉", "反馈投诉");
    await page.getByRole("button", { name: "匿名提交" }).click();
    await page.getByText("请输入原因说明").waitFor();
    // The missing reason is caught in the page, before any confirmation card or request.
    expect(await bodies("/User/add_feedback")).toEqual([]);

    await page.getByRole("textbox").fill("门店空调太冷");
    // The reply has code 200 and no msg, so the success text seen below can't have come from the
    // server.
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/User/add_feedback", status: 200, rawBody: '{"code":200}' }),
    });
    await page.getByRole("button", { name: "匿名提交" }).click();
    await answer(page, "确认提交吗？", "提交");
    await page.getByText("提交成功").waitFor();
    await page.getByRole("heading", { name: "反馈投诉", exact: true }).waitFor({ state: "detached" });
    // The faulted request is logged like any other. Without a picture, img is sent as an empty
    // string.
    expect(await bodies("/User/add_feedback")).toEqual([{ complaint_content: "门店空调太冷", img: "" }]);
  });

  it("shows a refusal's msg and keeps the form", async () => {
    const page = await tile("10001", "我的", "反馈投诉", "反馈投诉");
    await page.getByRole("textbox").fill("排班显示错误");
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/User/add_feedback", status: 200, rawBody: '{"code":201,"msg":"X"}' }),
    });
    await page.getByRole("button", { name: "匿名提交" }).click();
    await answer(page, "确认提交吗？", "提交");
    // The msg appears in a card that must be closed, whereas success is shown without one.
    await answer(page, "X", "确定");
    // The typed text survives the refusal, so the form can be sent again.
    expect(await page.getByRole("textbox").inputValue()).toBe("排班显示错误");
    await page.getByRole("heading", { name: "反馈投诉", exact: true }).waitFor();
  });

  it("lists the feedback sent, with the platform's replies", async () => {
    const page = await tile("10001", "我的", "反馈投诉", "反馈投诉");
    await page.getByRole("button", { name: "查看反馈记录" }).click();
    await page.getByRole("heading", { name: "反馈投诉记录", exact: true }).waitFor();
    const first = page.getByRole("listitem", { name: "反馈1" });
    await first.getByText("已通知门店调整，感谢反馈").waitFor();
    await first.getByRole("button", { name: "凭证截图2" }).click();
    // Tapping the second screenshot opens the viewer at that picture, the last of two.
    await page.getByText("2/2").waitFor();
  });
});
