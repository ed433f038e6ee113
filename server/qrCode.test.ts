// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest, type Reply } from "./testHelpers";

// 何实习 has no WeCom QR code: the workbench sends them to upload one.
const NO_CODE = "10010";

/**
 * Calls that name no user run as 10010. The tests count on starting from an unchanged record: the
 * first leaves an address stored, yet the later ones expect an empty code.
 */
const s = standInEachTest({ user: NO_CODE });

/**
 * Reads the code back through getStaffInfo, so the checks see the stored record and not just the
 * reply to the upload.
 */
const qrCodeOf = async (user = NO_CODE) =>
  ((await s.call("/Staff/getStaffInfo", {}, user)) as Reply<{ userInfo: Record<string, unknown> }>).data
    .userInfo.qr_code;

describe("the WeCom QR code of the staff record", () => {
  it("takes the full address of a picture uploaded to its path and answers it from then on", async () => {
    expect(await qrCodeOf()).toBe("");
    const path = await s.upload({ path: "/api/Files/uploadQrCode", name: "code.png", type: "image/png" });
    expect(path).toMatch(/^\/uploads\//);
    // The host is not compared with a fixed one: the reset test stores its address under h.test.
    // What counts is that the path came from an upload.
    const address = `http://127.0.0.1:8080${path}`;
    expect(await s.call("/Staff/uploadQrCode", { qr_code: address })).toMatchObject({
      code: 200,
      msg: "上传成功",
    });
    expect(await qrCodeOf()).toBe(address);
    // Another account's record is its own.
    expect(await qrCodeOf("10005")).toBe("");
  });

  // Every row must fail without writing, which the read at the end of the test proves.
  it.each([
    ["no address", {}],
    ["a number", { qr_code: 5 }],
    ["an empty text", { qr_code: "" }],
    [
      "a picture this stand-in never stored",
      { qr_code: "/uploads/0b7e2c1a-1111-4222-8333-944445555666.png" },
    ],
    ["a seed picture", { qr_code: "/fixtures/qrcode.svg" }],
    ["another scheme", { qr_code: "ftp://127.0.0.1/uploads/x.png" }],
  ])("refuses %s and keeps the record", async (_name, body) => {
    expect(await s.call("/Staff/uploadQrCode", body)).toMatchObject({
      code: 201,
      msg: "二维码图片无效，请重新上传",
    });
    expect(await qrCodeOf()).toBe("");
  });

  it("refuses a stored picture by its bare path or behind a query, and a caller who is not signed in", async () => {
    const path = await s.upload({ path: "/api/Files/uploadQrCode" });
    // The platform keeps addresses: an app without an image host must still send one.
    expect(await s.call("/Staff/uploadQrCode", { qr_code: path })).toMatchObject({ code: 201 });
    // The picture behind this address exists, but with "?x=1" the text after the host is no longer
    // the stored path.
    expect(await s.call("/Staff/uploadQrCode", { qr_code: `http://h.test${path}?x=1` })).toMatchObject({
      code: 201,
    });
    // A null user sends the call signed out. The address itself is of the accepted form, so the
    // login message shows that the caller is the reason.
    expect(await s.call("/Staff/uploadQrCode", { qr_code: `http://h.test${path}` }, null)).toMatchObject({
      code: 201,
      msg: "请先登录",
    });
    expect(await qrCodeOf()).toBe("");
  });

  it("forgets the code on a reset", async () => {
    const path = await s.upload({ path: "/api/Files/uploadQrCode" });
    // The 200 matters: without a stored code, the empty value after the reset would prove nothing.
    expect(await s.call("/Staff/uploadQrCode", { qr_code: `http://h.test${path}` })).toMatchObject({
      code: 200,
    });
    await s.local("/__test/reset", { method: "POST" });
    expect(await qrCodeOf()).toBe("");
  });
});
