import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// Picked pictures on their way up, as 冯店长 (leader of shop 802) adds screenshots to a supervision
// work order: a file that is not a picture is refused, and a large photo is compressed in a web
// worker under the loading box until it is under 1 MB.

const phone = phonePerTest({ "user-id": "10009", isIntro: "yes" });
const UPLOAD = "/api/Files/uploadOrderImage";
const TARGET_BYTES = 1024 * 1024;

async function workOrderForm(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  await page.getByRole("tab", { name: "管理" }).click();
  await page.getByRole("button", { name: "工单反馈" }).click();
  await page.getByRole("heading", { name: "督导工单", exact: true }).waitFor();
  return page;
}

/** A photo-like JPEG of the given size, drawn and encoded by the browser itself. */
async function largePhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext("2d")!;
      const image = ctx.createImageData(w, h);
      // Smooth colour fields with grain: a camera's photo rather than pure noise.
      let seed = 7;
      const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 255;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          const grain = random() * 0.35;
          image.data[i] = (x * 255) / w + grain;
          image.data[i + 1] = (y * 255) / h + grain;
          image.data[i + 2] = ((x + y) * 128) / (w + h) + grain;
          image.data[i + 3] = 255;
        }
      }
      ctx.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "添加截图" }).click();
  await (await chooser).setFiles(file);
}

describe("picked pictures", () => {
  it("refuses a text file renamed .jpg before anything is uploaded", async () => {
    const page = await workOrderForm();
    await pick(page, {
      name: "chat.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from("not a picture at all"),
    });
    await page.getByText("所选文件不是图片，请重新选择").waitFor();
    expect(await page.getByRole("button", { name: /^预览第/ }).count()).toBe(0);
    expect(await loggedRequests(UPLOAD)).toEqual([]);
  });

  it("compresses a large photo in a worker, under the loading box, to under 1 MB", async () => {
    const page = await workOrderForm();
    const photo = await largePhoto(page, 6000, 4000);
    expect(photo.length).toBeGreaterThan(4 * TARGET_BYTES);
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    // The worker loads the library's script from the app's own files, not from a CDN.
    const scripts: string[] = [];
    page.on("requestfinished", (request) => {
      if (/browser-image-compression[^/]*\.js$/.test(request.url())) scripts.push(request.url());
    });
    await pick(page, { name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    // The box is up while the photo is still being compressed: nothing has gone up yet.
    await page.getByText("加载中···").waitFor();
    expect(await loggedRequests(UPLOAD)).toEqual([]);
    await page.getByRole("button", { name: "预览第1张截图" }).waitFor({ timeout: 50_000 });
    const [upload] = await loggedRequests(UPLOAD);
    const [part] = (upload.body as { parts: { name: string; size: number; type: string }[] }).parts;
    expect(part).toMatchObject({ name: "file", type: "image/jpeg" });
    expect(part.size).toBeGreaterThan(0);
    expect(part.size).toBeLessThanOrEqual(TARGET_BYTES);
    expect(workers.length).toBeGreaterThan(0);
    expect(scripts.some((url) => url.startsWith(new URL(baseUrl()).origin))).toBe(true);
    expect(scripts.every((url) => url.startsWith(new URL(baseUrl()).origin))).toBe(true);
  }, 90_000);
});
