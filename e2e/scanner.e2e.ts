/*
 * Drives the kit page's scan example and checks what the scanner hands back through the page's
 * status outputs. The album tests draw QR pictures in memory and feed them to the file chooser,
 * while the camera test runs in a second browser from cameraBrowser. beforeEach stores a fresh
 * page in the shared `page`, which scanPicture and `output` read, so neither helper works outside
 * a test. The camera test opens a page of its own and looks its elements up there.
 */
import { mkdirSync } from "node:fs";
import QRCode from "qrcode";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { cameraBrowser } from "./camera";
import { baseUrl, phonePerTest } from "./support";

// Not signed in: the kit page's examples need no account.
const phone = phonePerTest({});
let page: Page;

beforeEach(async () => {
  page = await phone().newPage();
  await page.goto(new URL("kit.html", baseUrl()).href);
  await page.getByRole("button", { name: "扫码示例" }).click();
  await page.getByRole("heading", { name: "扫码示例" }).waitFor();
});

/** Opens the scanner with the gallery line and answers the album with this picture. */
async function scanPicture(name: string, buffer: Buffer) {
  await page.getByRole("button", { name: "相册扫码" }).click();
  const scanner = page.getByRole("dialog", { name: "扫描设备码" });
  // Both lines of text must show: together they tell that the scanner offers the gallery as well
  // as the camera.
  await scanner.getByText("请将澜栖设备码放在扫描区域进行识别").waitFor();
  await scanner.getByText("从相册中选择图片进行识别").waitFor();
  // The wait starts before the tap and is awaited after it, because a chooser that opened during
  // the click would be missed by a wait begun later.
  const chooser = page.waitForEvent("filechooser");
  await scanner.getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
  // The scanner closes itself after a picked picture, with or without a code in it; the second
  // test relies on both cases.
  await scanner.waitFor({ state: "detached" });
}

/**
 * A function, not a constant, because `page` is assigned anew before each test and has no value
 * yet when this line runs.
 */
const output = (label: string) => page.getByRole("status", { name: label });

describe("the device scanner, from the album", () => {
  it("opens with no camera and reads the code of a picked picture", async () => {
    // The margin is counted in modules: 4 of them leave the blank border a reader needs to find
    // the code.
    const png = await QRCode.toBuffer("LQ-DEVICE-20240501", { type: "png", width: 320, margin: 4 });
    // Goes through the steps of scanPicture by hand, because the missing camera has to be checked
    // between opening the scanner and picking the picture.
    await page.getByRole("button", { name: "相册扫码" }).click();
    const scanner = page.getByRole("dialog", { name: "扫描设备码" });
    // This browser has no camera: the scanner says so and stays open.
    await page.getByText("没有相机权限").waitFor();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/scanner-390x844.png" });
    const chooser = page.waitForEvent("filechooser");
    await scanner.getByRole("button", { name: "从相册选择" }).click();
    await (await chooser).setFiles({ name: "device.png", mimeType: "image/png", buffer: png });
    await scanner.waitFor({ state: "detached" });
    // Polled, since the code may reach the page a moment after the dialog has gone. The outcome is
    // read after that, when an empty text really means that none was reported.
    await expect.poll(() => output("设备码").textContent()).toBe("LQ-DEVICE-20240501");
    expect(await output("识别结果").textContent()).toBe("");
  });

  it("tells a picture without a code as an outcome and keeps the last code", async () => {
    const code = await QRCode.toBuffer("LQ-DEVICE-20240501", { type: "png", width: 320, margin: 4 });
    await scanPicture("device.png", code);
    await expect.poll(() => output("设备码").textContent()).toBe("LQ-DEVICE-20240501");
    // The dark modules are painted white on the white ground, which gives a valid PNG with no code
    // to find.
    const blank = await QRCode.toBuffer("x", { type: "png", width: 200, color: { dark: "#ffffff" } });
    await scanPicture("wall.png", blank);
    // The new outcome is awaited before the code is read again; the other way round, the old code
    // would be seen before the second scan had ended.
    await expect.poll(() => output("识别结果").textContent()).toBe("当前二维码无效");
    expect(await output("设备码").textContent()).toBe("LQ-DEVICE-20240501");
  });
});

describe("the device scanner, from the camera", () => {
  let camera: Awaited<ReturnType<typeof cameraBrowser>> | undefined;
  afterAll(async () => {
    // `camera` stays undefined if the launch fails, hence the optional call. Closing here also
    // covers a test that stops halfway.
    await camera?.close();
  });

  it("takes the camera's code, closes, then asks the reason", async () => {
    camera = await cameraBrowser("LQ-CAMERA-0042");
    const context = await phone.open({}, { browser: camera.browser, grant: ["camera"] });
    const cam = await context.newPage();
    await cam.goto(new URL("kit.html", baseUrl()).href);
    await cam.getByRole("button", { name: "扫码示例" }).click();
    await cam.getByRole("button", { name: "扫码加原因" }).click();

    // Nothing is tapped in the scanner: the reason dialog comes up by itself once the camera's
    // code has been read.
    const reason = cam.getByRole("dialog", { name: "增加设备原因" });
    await reason.waitFor();
    // Counted once without waiting, so the scanner must already be gone when the reason dialog is
    // up.
    expect(await cam.getByRole("dialog", { name: "扫描设备码" }).count()).toBe(0);

    // Confirming with no reason typed must show the message and leave the dialog open.
    await reason.getByRole("button", { name: "确定" }).click();
    await cam.getByText("请输入增加设备的原因", { exact: true }).first().waitFor();
    expect(await reason.isVisible()).toBe(true);
    await reason.getByRole("textbox", { name: "请输入增加设备的原因" }).fill("旧设备损坏");
    await reason.getByRole("button", { name: "确定" }).click();
    await reason.waitFor({ state: "detached" });
    // The page is back in front: the code and the reason reached it.
    expect(await cam.getByRole("status", { name: "设备码" }).textContent()).toBe("LQ-CAMERA-0042");
    expect(await cam.getByRole("status", { name: "增加原因" }).textContent()).toBe("旧设备损坏");
  });
});
