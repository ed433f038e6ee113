import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// 何实习 (10010) has no WeCom QR code yet: the day board sends them to upload one before anything else.

const phone = phonePerTest({ "user-id": "10010", isIntro: "yes" });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const UPLOAD = "/api/Files/uploadQrCode";
const SAVE = "/api_workbench/Staff/uploadQrCode";

/** The home with the board's dialog asking for the code, and the tap that opens the page. */
async function toTwoCode(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  const dialog = page.getByRole("dialog").filter({ hasText: "未上传二维码" });
  await dialog.getByText("请先上传企业微信二维码").waitFor();
  await dialog.getByRole("button", { name: "前往上传" }).click();
  await page.getByRole("heading", { name: "我的企业微信二维码" }).waitFor();
  await page.getByAltText("未上传企业微信二维码").waitFor({ state: "attached" });
  return page;
}

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "上传或更换企业微信二维码" }).click();
  await (await chooser).setFiles({ name: "wecom.png", mimeType: "image/png", buffer: PNG });
}

describe("the WeCom QR code asked for by the board", () => {
  it("uploads the picked picture, saves its address on the record, and the board asks no more", async () => {
    const page = await toTwoCode();
    await pickPicture(page);
    await expect.poll(async () => (await loggedRequests(SAVE)).length).toBe(1);
    expect(await loggedRequests(UPLOAD)).toHaveLength(1);
    const [save] = await loggedRequests(SAVE);
    // The build names no image host: the address is the stored path on the app's own origin.
    const address = String(save.body.qr_code);
    expect(address).toMatch(new RegExp(`^${new URL(baseUrl()).origin}/uploads/[0-9a-f-]{36}\\.png$`));
    // The code shows, loaded from where the record now points.
    const shown = page.getByAltText("我的企业微信二维码");
    await shown.waitFor({ state: "attached" });
    expect(await shown.getAttribute("src")).toBe(address);
    expect(address).toBe(
      await shown.evaluate((img) => (img as HTMLImageElement).currentSrc || (img as HTMLImageElement).src),
    );
    const record = await api<{ data: { userInfo: { qr_code: string } } }>(
      "/api_workbench/Staff/getStaffInfo",
      { method: "POST", body: JSON.stringify({ app_type: "8", wq_userid: "10010" }) },
    );
    expect(record.data.userInfo.qr_code).toBe(address);

    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "我的企业微信二维码" }).waitFor({ state: "detached" });
    // Back on the board the must-handle check runs with the stored record: no dialog comes again.
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/Checking/checkingWorkbench")).length)
      .toBeGreaterThan(0);
    expect(await page.getByText("未上传二维码").count()).toBe(0);
  });

  it("posts nothing further after a refused upload, and the board still asks", async () => {
    await api("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: UPLOAD, rawBody: JSON.stringify({ code: 413, msg: "文件过大" }) }),
    });
    const page = await toTwoCode();
    await pickPicture(page);
    await page.getByText("文件过大").waitFor();
    expect(await loggedRequests(UPLOAD)).toHaveLength(1);
    expect(await loggedRequests(SAVE)).toEqual([]);
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("dialog").filter({ hasText: "未上传二维码" }).waitFor();
  });
});
