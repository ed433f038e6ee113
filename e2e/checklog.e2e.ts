/*
 * Follows two picture uploads from the tap to the request that files them: a check log opened from
 * a page inside an iframe, and the day's shop photo. Both tests open their route through signedIn
 * and answer the file chooser through choosePicture. After the success message they read the
 * request log, to prove that exactly one record was filed and that it carries an uploaded path.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { cameraBrowser } from "./camera";
import { loggedRequests, phonePerTest } from "./support";

// 张技师, technician of shop 801: asked for neither photo nor anything else on the workbench.
const SEED_ID = "10001";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const logged = loggedRequests;

/**
 * No account is set here, as signedIn passes it with each page it opens.
 */
const phones = phonePerTest();

/** The app signed in, with `route` opened over the home as a tap opens it. */
function signedIn(route: string, browser?: Browser): Promise<Page> {
  return phones.openPage(`harness.html#${route}`, { "user-id": SEED_ID }, { grant: ["camera"], browser });
}

/**
 * The title sits in a query string inside the route, so it is percent-encoded to keep its
 * characters from being read as part of the route.
 */
const CHECK_LIST = `page:KPWebViewH5?path=/pages_ework/manage/check_list&title=${encodeURIComponent("任务检测")}`;

/** Picks one picture through the file chooser the tap opens; resolves with the path the upload stored. */
async function choosePicture(page: Page, tile: string) {
  // The wait is started before the click, since the chooser event could otherwise fire with nobody
  // listening. The picture is passed as bytes, so no file on disk is needed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: tile }).click();
  await (await chooser).setFiles({ name: "shop.png", mimeType: "image/png", buffer: PNG });
}

describe("filing a check log from the H5 check list", () => {
  it("checks the form, uploads the picture and files it with the stored path", async () => {
    const page = await signedIn(CHECK_LIST);
    const list = page.frameLocator("iframe").last();
    await list.locator('main[data-path="/pages_ework/manage/check_list"]').waitFor();
    // The ~= selector matches one whole word in a space-separated list. The tap below opens a page
    // outside the iframe, so the test first waits until the handler named bridge is listed.
    await list.locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
    await list.getByRole("button", { name: "填写检测结果：门店卫生检测" }).click();
    await page.getByRole("heading", { name: "检测结果填写" }).waitFor();

    // The empty form is sent first, then one field is filled at a time, which shows that the text
    // is asked for before the picture.
    await page.getByRole("button", { name: "提交记录" }).click();
    await page.getByText("请输入检测结果").waitFor();
    await page.getByRole("textbox", { name: "检测结果" }).fill("地面干净，工具已消毒");
    await page.getByRole("button", { name: "提交记录" }).click();
    await page.getByText("请上传检测图片").waitFor();

    await choosePicture(page, "选择照片");
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
    await page.getByRole("button", { name: "提交记录" }).click();
    await page.getByText("确认提交吗？").waitFor();
    // Listening starts before the confirming tap because the upload is expected only after it; a
    // picture sent when it was picked would leave this wait without a response.
    const upload = page.waitForResponse((r) => r.url().includes("/api/Files/uploadOrderImage"));
    // Without exact, this name would also match 提交记录, the button under the dialog.
    await page.getByRole("button", { name: "提交", exact: true }).click();
    const stored = ((await (await upload).json()) as { data: { imgSrc: string } }).data.imgSrc;

    await page.getByText("提交成功").waitFor();
    // The page closes itself and the check list is on top again.
    await page.getByRole("heading", { name: "检测结果填写" }).waitFor({ state: "detached" });
    const sent = await logged("/Checktask/addCheckLog");
    // One entry in the list also proves that the two refused attempts filed nothing. The path must
    // equal the one in the upload's own reply.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ summary: "地面干净，工具已消毒", img_list: stored, check_id: 12 }),
    ]);
    expect(stored).toMatch(/^\/uploads\/[0-9a-f-]+\.png$/);
    await page.context().close();
  });
});

describe("the day's shop photo", () => {
  // The camera permission is asked through the media API, which needs a camera: a fake one.
  let camera: Awaited<ReturnType<typeof cameraBrowser>> | undefined;
  // The browser is launched inside the test, so it is still undefined here if the launch failed.
  afterAll(async () => {
    await camera?.close();
  });

  it("shows the reference picture, uploads the photo and then offers only the way back", async () => {
    camera = await cameraBrowser();
    const page = await signedIn("page:SwitchShopPhoto", camera.browser);
    await page.getByRole("heading", { name: "今日门店卫生拍照" }).waitFor();
    await page.getByText("卫生拍照示例图", { exact: true }).waitFor();
    await page.locator("img[src$='/fixtures/qrcode.svg']").waitFor();

    await choosePicture(page, "今日卫生拍照");
    await page.getByRole("img", { name: "拍摄图" }).waitFor();
    await page.getByRole("button", { name: "确认上传" }).click();
    await page.getByText("拍摄成功").waitFor();
    await page.getByRole("button", { name: "返回工作台" }).waitFor();
    // These counts do not wait, so they are read only after the button back to the workbench has
    // appeared.
    for (const gone of ["今日卫生拍照", "重新拍照", "确认上传"]) {
      expect(await page.getByRole("button", { name: gone }).count()).toBe(0);
    }
    const sent = await logged("/Checking/haveSwitchShopPhoto");
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({
        shop_id: 801,
        type: 1,
        reference_id: 31,
        img_src: expect.stringMatching(/^\/uploads\//),
      }),
    ]);
    await page.getByRole("button", { name: "返回工作台" }).click();
    await page.getByRole("heading", { name: "今日门店卫生拍照" }).waitFor({ state: "detached" });
  });
});
