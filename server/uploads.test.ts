// @vitest-environment node
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Sends multipart uploads through the app and checks that an accepted file is stored under a
 * server-made name and served back, while a refused one leaves the folder empty. `blob` and `form`
 * build the body and `upload` posts it and reads the envelope; the tests then request the returned
 * path or read the folder on disk. The folder checks rely on standInEachTest making a new
 * directory for each test.
 */
const MB = 1024 * 1024;
const UUID_NAME = /^\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]+$/;

/**
 * The file name applies to Blob values; form() drops it for text.
 */
type Part = [name: string, value: string | Blob, filename?: string];

/**
 * Uses append rather than set, so two parts with the same name both survive; the "two file fields"
 * case depends on that.
 */
function form(...parts: Part[]): FormData {
  const data = new FormData();
  for (const [name, value, filename] of parts) {
    // FormData takes a file name only together with a Blob, hence the two branches.
    if (typeof value === "string") data.append(name, value);
    else data.append(name, value, filename);
  }
  return data;
}

function blob(type: string, size = 64): Blob {
  const bytes = new Uint8Array(size);
  // The bytes vary (0, 7, 14 … 252, then 259 % 256 = 3), so content that comes back shifted or cut
  // differs from what was sent. It is no real picture or video: checkUpload looks at name,
  // declared type and size.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7) % 256;
  return new Blob([bytes], { type });
}

const s = standInEachTest();

/**
 * No Content-Type is set, so the runtime can write the multipart header with its boundary.
 * s.upload() would not do here: it throws on a refusal and builds a fixed, valid form.
 */
const upload = async (body: FormData | string, path = "/api/Files/uploadSopImg") =>
  (await s.app.request(path, { method: "POST", body })).json();

describe("accepted uploads", () => {
  it("stores the file under a server-made name and serves it back", async () => {
    const sent = blob("image/png", 300);
    // The client name tries to climb out of the folder and holds a space and Chinese characters;
    // just its "png" ending may survive.
    const reply = await upload(form(["file", sent, "../../店内照片 1.png"]));
    expect(reply).toMatchObject({ code: 200, msg: "上传成功" });
    const src: string = reply.data.imgSrc;
    expect(src).toMatch(UUID_NAME);
    expect(src.endsWith(".png")).toBe(true);
    // The reply repeats one path under three keys, and all must agree.
    expect(reply.data.file_src).toBe(src);
    expect(reply.data.videoSrc).toBe(src);

    const stored = await readdir(s.uploadDir);
    // Exactly one file on disk, named like the last segment of the returned path.
    expect(stored).toEqual([src.slice("/uploads/".length)]);

    const res = await s.app.request(src);
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toBe("image/png");
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(await sent.arrayBuffer()));
    expect(await readFile(join(s.uploadDir, stored[0]))).toHaveLength(300);
  });

  it.each([
    ["an upper-case image name", "PHOTO.JPG", "image/jpeg", "api/Files/uploadImg", ".jpg", "image/jpeg"],
    ["a service video", "step.mp4", "video/mp4", "api/Files/uploadVideo", ".mp4", "video/mp4"],
    ["a QuickTime video", "clip.mov", "video/quicktime", "api_work/Files/upload", ".mov", "video/quicktime"],
    ["a meeting file", "会议.pdf", "application/pdf", "api_work/Files/uploadFile", ".pdf", "application/pdf"],
    [
      "a spreadsheet",
      "账单.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      "api/Files/uploadFile",
      ".xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ],
  ])("accepts %s", async (_, filename, type, path, ext, servedAs) => {
    // The table's paths have no leading slash; it is added here. PHOTO.JPG must come back as .jpg
    // because checkUpload lowercases the extension.
    const reply = await upload(form(["file", blob(type), filename]), `/${path}`);
    expect(reply.code).toBe(200);
    expect(reply.data.imgSrc.endsWith(ext)).toBe(true);
    const res = await s.app.request(reply.data.imgSrc);
    expect(res.headers.get("Content-Type")).toBe(servedAs);
  });

  it("accepts an image of exactly 10 MB and gives every upload its own name", async () => {
    // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes pass, and the refused table below
    // has the same size plus one byte.
    const first = await upload(form(["file", blob("image/jpeg", 10 * MB), "a.jpg"]));
    const second = await upload(form(["file", blob("image/jpeg"), "a.jpg"]));
    expect([first.code, second.code]).toEqual([200, 200]);
    expect(first.data.imgSrc).not.toBe(second.data.imgSrc);
  });

  it("serves a byte range, so a video can be played from the middle", async () => {
    const reply = await upload(form(["file", blob("video/mp4", 1000), "v.mp4"]), "/api/Files/uploadVideo");
    // Both ends of a Range are inclusive, so 10-19 is ten bytes out of 1000.
    const res = await s.app.request(reply.data.videoSrc, { headers: { Range: "bytes=10-19" } });
    expect(res.status).toBe(206);
    expect(res.headers.get("Content-Range")).toBe("bytes 10-19/1000");
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });
});

describe("refused uploads", () => {
  // Bodies are built by functions, so the multi-megabyte blobs are allocated when their case runs,
  // not when the table is read.
  const png = () => blob("image/png");
  it.each<[string, () => FormData | string]>([
    ["a field not named file", () => form(["image", png(), "a.png"])],
    ["two file fields", () => form(["file", png(), "a.png"], ["file", png(), "b.png"])],
    ["a file and another field", () => form(["file", png(), "a.png"], ["app_type", "8"])],
    ["a text in place of the file", () => form(["file", "not a file"])],
    ["an empty form", () => form()],
    ["a JSON body", () => JSON.stringify({ file: "a.png" })],
    ["an HTML page", () => form(["file", blob("text/html"), "page.html"])],
    ["an SVG image", () => form(["file", blob("image/svg+xml"), "logo.svg"])],
    ["a type that does not match the name", () => form(["file", blob("text/html"), "photo.png"])],
    ["a name without extension", () => form(["file", png(), "photo"])],
    ["an empty file", () => form(["file", blob("image/png", 0), "a.png"])],
    ["an image over 10 MB", () => form(["file", blob("image/png", 10 * MB + 1), "big.png"])],
    ["a document over 20 MB", () => form(["file", blob("application/pdf", 20 * MB + 1), "big.pdf"])],
  ])("refuses %s with a non-200 code and stores nothing", async (_, make) => {
    const reply = await upload(make());
    // The exact code is left open, since checkUpload alone answers 400, 413 or 415 depending on
    // the reason.
    expect(reply.code).not.toBe(200);
    // Requires at least one Chinese character, so a raw English runtime error would fail here.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.data).toBeNull();
    expect(await readdir(s.uploadDir)).toEqual([]);
  });

  it("serves nothing that it did not store", async () => {
    // A well-formed name that was never stored, an encoded climb out of the folder, and a name
    // that does not fit STORED_NAME.
    for (const path of [
      "/uploads/00000000-0000-4000-8000-000000000000.png",
      "/uploads/..%2F..%2Fetc%2Fpasswd",
      "/uploads/package.json",
    ]) {
      // The path is passed as the assertion's message, so a failure in the loop names its case.
      expect((await s.app.request(path)).status, path).toBe(404);
    }
  });
});
