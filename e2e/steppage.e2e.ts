/*
 * Drives the step page for single orders and checks both what it shows and what it sends. A test
 * opens an order through the harness route, acts on a step or the completion button, waits for the
 * visible outcome and then reads the request log. Waiting first gives the requests time to be
 * logged, and makes an empty log mean that nothing was sent. The order id picks the situation:
 * which step is acting, what is still unpaid, whether a video is wanted.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师's orders on the step page, opened over the board as 开始项目 opens them.
const SEED_ID = "10001";

// The browser's own camera prompt cannot be answered from a test.
const phone = phonePerTest({ "user-id": SEED_ID }, ["camera"]);

/**
 * Waits for the page's heading by default. Pass settled: false when something may cover the page
 * before that heading can be seen.
 */
async function stepPage(orderId: number, { settled = true } = {}): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(new URL(`harness.html#page:StepPage?orderId=${orderId}`, baseUrl()).href);
  if (settled) await page.getByRole("heading", { name: "我的工作台" }).waitFor();
  return page;
}

/**
 * Finds a step by number whatever its title: 3 looks for a region whose name starts with 第3步 and a
 * space.
 */
const step = (page: Page, number: number) =>
  page.getByRole("region", { name: new RegExp(`^第${number}步 `) });
/**
 * Gives an entry's route where it has one and its full path otherwise.
 */
const paths = async (path: string) => (await loggedRequests(path)).map((r) => r.route ?? r.path);

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

describe("steps", () => {
  it("refuses a step out of turn and sends nothing", async () => {
    // Order 5202 is at step 2, the camera step used further down, so finishing step 3 is one step
    // too early.
    const page = await stepPage(5202);
    await step(page, 3).getByRole("button", { name: "完成" }).click();
    await page.getByText("请先完成上一步").waitFor();
    expect(await loggedRequests("/api_workbench/Workbench/successStep")).toEqual([]);
  });

  it("reports the acting tap step with its number and status 3, and shows it done", async () => {
    const page = await stepPage(5201);
    await step(page, 1).getByRole("button", { name: "完成" }).click();
    await step(page, 1).getByText("已完成，耗时5分钟").waitFor();
    const [sent] = await loggedRequests("/api_workbench/Workbench/successStep");
    expect(sent.body).toMatchObject({ order_id: 5201, name: "消毒清洁", number: 1, status: 3, need_time: 5 });
    // A tap step has no pictures, and the key must be absent altogether, not sent empty.
    expect(sent.body).not.toHaveProperty("img_list");
  });

  it("uploads a camera step's picture and reports the stored path", async () => {
    const page = await stepPage(5202);
    // The wait is set up before the click; started afterwards, it could miss the event and hang
    // until the timeout.
    const chooser = page.waitForEvent("filechooser");
    await step(page, 2).getByRole("button", { name: "拍照" }).click();
    await (await chooser).setFiles({ name: "nail.png", mimeType: "image/png", buffer: PNG });
    await step(page, 2).getByText("1/1").waitFor();
    await step(page, 2).getByRole("button", { name: "预览第1张照片" }).waitFor();
    const [upload] = await loggedRequests("/api/Files/uploadImg");
    expect(upload).toBeDefined();
    const [sent] = await loggedRequests("/api_workbench/Workbench/successStep");
    expect(sent.body).toMatchObject({ number: 2, source_type: 1 });
    // The reported path is the one under /uploads, not the name nail.png that was picked; the
    // extension stays png.
    expect(sent.body.img_list).toMatch(/^\/uploads\/[0-9a-f-]+\.png$/);
    expect(sent.body).not.toHaveProperty("status");
    // Done: the camera step's picture has no delete mark.
    expect(await step(page, 2).getByRole("button", { name: "删除第1张照片" }).count()).toBe(0);
  });

  it("keeps native-camera photos on their album step until 确认上传 sends them", async () => {
    const page = await stepPage(5215);
    const album = step(page, 4);
    // Two separate picks, each with its own chooser, so the second has to add to the first: the
    // counter then reads 2/3.
    for (const _ of [1, 2]) {
      const chooser = page.waitForEvent("filechooser");
      await album.getByRole("button", { name: "选择照片" }).click();
      await (await chooser).setFiles({ name: "nail.png", mimeType: "image/png", buffer: PNG });
    }
    await album.getByText("2/3").waitFor();
    // Step 6 also takes three photos, and its count must stay at 0 while step 4 fills up.
    await step(page, 6).getByText("0/3").waitFor();
    expect(await loggedRequests("/api_workbench/Workbench/successStep")).toEqual([]);
    await album.getByRole("button", { name: "确认上传" }).click();
    await album.getByRole("button", { name: "预览第2张照片" }).waitFor();
    // One report carries both photos, with their paths joined by commas in img_list, so two picks
    // split into two entries.
    const [sent] = await loggedRequests("/api_workbench/Workbench/successStep");
    expect(sent.body).toMatchObject({ name: "上传款式图", number: 4, source_type: 2 });
    // Re-encoded as JPEG before the upload.
    expect(String(sent.body.img_list).split(",")).toEqual([
      expect.stringMatching(/^\/uploads\/[0-9a-f-]+\.jpg$/),
      expect.stringMatching(/^\/uploads\/[0-9a-f-]+\.jpg$/),
    ]);
  });

  it("closes on the moments notice and leaves the board as it was", async () => {
    // The notice may come before the page has drawn: it covers the page either way.
    const page = await stepPage(5212, { settled: false });
    await page.getByText("请先完成发朋友圈任务").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    // The heading's absence shows that the step page has closed and is not merely hidden behind
    // the notice.
    expect(await page.getByRole("heading", { name: "我的工作台" }).count()).toBe(0);
  });
});

describe("completion", () => {
  it("runs the checks in turn, completes and closes", async () => {
    const page = await stepPage(5203);
    await page.getByRole("button", { name: "服务完成" }).click();
    await page.getByText("完成服务").waitFor();
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    // The page sends other requests too, so the log is cut down to these three routes. Filtering
    // keeps their order, so the comparison catches a swapped, missing or repeated call.
    const chain = (await loggedRequests())
      .map((r) => r.route)
      .filter(
        (r) =>
          r === "/Workbench/checkCustomerQuit" ||
          r === "/Workbench/getChildOrderByMasterOrder" ||
          r === "/Workbench/confirmComplete",
      );
    expect(chain).toEqual([
      "/Workbench/checkCustomerQuit",
      "/Workbench/getChildOrderByMasterOrder",
      "/Workbench/confirmComplete",
    ]);
    const [complete] = await loggedRequests("/api_workbench/Workbench/confirmComplete");
    expect(complete.body).toMatchObject({ order_id: 5203, live_status: "3" });
  });

  it("records the result video, saves it for the order and then completes", async () => {
    const page = await stepPage(5209);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "服务完成(需拍摄5秒成果视频)" }).click();
    // The content is just the text "mp4"; the file name and MIME type are what present it as a
    // video.
    await (await chooser).setFiles({ name: "result.mp4", mimeType: "video/mp4", buffer: Buffer.from("mp4") });
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    // The upload is expected by its full path and the two Workbench calls by route, hence the
    // fallback from one to the other.
    const order = (await loggedRequests())
      .map((r) => r.route ?? r.path)
      .filter((r) => /uploadVideo|addOrderVideo|confirmComplete/.test(r));
    expect(order).toEqual([
      "/api/Files/uploadVideo",
      "/Workbench/addOrderVideo",
      "/Workbench/confirmComplete",
    ]);
    const [video] = await loggedRequests("/api_workbench/Workbench/addOrderVideo");
    // staff_id is 2001, a different number from the 10001 stored as the user id.
    expect(video.body).toMatchObject({ order_id: 5209, staff_id: 2001 });
  });

  it("asks an unpaid order for its payment method first", async () => {
    const page = await stepPage(5204);
    await page.getByRole("button", { name: "去支付" }).click();
    await page.getByRole("dialog", { name: "请选择支付方式" }).waitFor();
    // Choosing a payment method comes ahead of the completion checks, so the first of them must
    // not have run yet.
    expect(await paths("/api_workbench/Workbench/checkCustomerQuit")).toEqual([]);
  });

  it("pays the child order by its QR code and then completes", async () => {
    const page = await stepPage(5205);
    await page.getByRole("button", { name: "服务完成" }).click();
    const qr = page.getByRole("dialog", { name: "微信扫码支付" });
    await qr.getByRole("button", { name: "顾客已支付" }).click();
    // The first check finds the order unpaid and leaves the QR dialog open. Once the message is
    // dismissed, the same button is pressed again and this time the payment is found.
    await page.getByText("顾客还未支付，请稍后再检测").waitFor();
    await page.getByRole("button", { name: "知道了" }).click();
    await qr.getByRole("button", { name: "顾客已支付" }).click();
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    const [check] = await loggedRequests("/api_workbench/Workbench/checkOrderPayStatus");
    // The payment check names the child order 52051, not the order 5205 that the page was opened
    // for.
    expect(check.body).toMatchObject({ order_id: 52051 });
    // Two presses on the paid button must still lead to a single completion.
    expect(await paths("/api_workbench/Workbench/confirmComplete")).toHaveLength(1);
  });
});
