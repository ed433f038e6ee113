// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * The cases below use fixed accounts, shops and ids, such as account 10001 with shop 801, so their
 * expected codes hold only while the data behind this handle keeps those values.
 */
const s = standInEachTest();

const api = (path: string, body: Record<string, unknown>) => s.call(path, body);

/** Uploads a small picture as the app does and returns the stored path the reply names. */

describe("/Checking/switchShopPhoto", () => {
  // Type 1 and id 31 are the values the upload cases send back as type and reference_id, so the
  // two blocks must change together.
  it("gives an account with a shop the reference picture, its kind and id", async () => {
    const reply = await api("/Checking/switchShopPhoto", { wq_userid: "10001", shop_id: 801 });
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual({ reference_img: expect.any(String), type: 1, id: 31 });
  });

  // 201 and 400 mean different things here: an account with nothing left to photograph gets 201,
  // while a wrong shop or a missing account gets 400. A caller that lumps the two together would
  // show an error to accounts that merely have nothing to do.
  it.each([
    ["an account whose photo is in", { wq_userid: "10009", shop_id: 802 }, 201],
    ["an account without a shop", { wq_userid: "10011", shop_id: 0 }, 201],
    ["another shop", { wq_userid: "10001", shop_id: 802 }, 400],
    ["no account", { shop_id: 801 }, 400],
  ])("answers %s with its own code", async (_, body, code) => {
    const reply = await api("/Checking/switchShopPhoto", body);
    expect(reply.code).toBe(code);
    // The pattern is not anchored, so one Chinese character anywhere in the message is enough. The
    // exact wording may change without breaking this case.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("/Checking/haveSwitchShopPhoto", () => {
  const base = { wq_userid: "10001", shop_id: 801, type: 1, reference_id: 31 };

  it("takes a photo uploaded to the shop-photo path", async () => {
    const img = await s.upload({ path: "/api/Files/uploadSwitchShopImg" });
    expect((await api("/Checking/haveSwitchShopPhoto", { ...base, img_src: img })).code).toBe(200);
  });

  it.each([
    ["no picture", {}],
    ["a picture never uploaded", { img_src: "/uploads/0e7d1f9c-1111-4222-8333-444455556666.jpg" }],
    ["an outside address", { img_src: "https://evil.test/x.jpg" }],
    ["type 0 (no reference)", { type: 0, reference_id: 0, upload: true }],
    ["another shop", { shop_id: 802, upload: true }],
  ])("refuses %s", async (_, change) => {
    // The upload flag steers the test and is taken out here, so it never reaches the request body.
    // A case without the flag falls back to false.
    const { upload, ...fields } = { upload: false, ...change };
    const img = upload ? await s.upload({ path: "/api/Files/uploadOrderImage" }) : undefined;
    // The case's fields are spread last, so a case that names its own img_src replaces the
    // undefined one, and shop_id 802 replaces 801 from the base.
    const reply = await api("/Checking/haveSwitchShopPhoto", { ...base, img_src: img, ...fields });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("/Checktask/addCheckLog", () => {
  // The check id is accepted both as a number and as digits in a string, hence 12 beside "15".
  it.each([12, "15"])("files a log for check %s with the stored paths", async (checkId) => {
    const paths = [
      await s.upload({ path: "/api/Files/uploadOrderImage" }),
      await s.upload({ path: "/api/Files/uploadOrderImage" }),
    ];
    // A summary of one space passes, while the refusal table below shows the empty string failing.
    // Trimming the summary before the emptiness check would break this case.
    const reply = await api("/Checktask/addCheckLog", {
      wq_userid: "10001",
      summary: " ",
      img_list: paths.join(","),
      check_id: checkId,
    });
    expect(reply).toMatchObject({ code: 200, msg: "提交成功" });
  });

  // Each change is a function because the stored path exists only after the upload inside the
  // test, long after this table is built. A trailing comma counts as an error: "p," splits into
  // the path and an empty second entry. Four pictures fail even though all four are the same valid
  // path.
  it.each<[string, (paths: string[]) => Record<string, unknown>]>([
    ["an empty summary", (p) => ({ summary: "", img_list: p[0] })],
    ["no pictures", () => ({ img_list: "" })],
    ["a trailing comma", (p) => ({ img_list: `${p[0]},` })],
    ["four pictures", (p) => ({ img_list: [p[0], p[0], p[0], p[0]].join(",") })],
    ["a path never uploaded", (p) => ({ img_list: `${p[0]},/uploads/x.jpg` })],
    ["an unknown check", (p) => ({ img_list: p[0], check_id: 99 })],
    ["no account", (p) => ({ img_list: p[0], wq_userid: undefined })],
  ])("refuses %s", async (_, change) => {
    const paths = [await s.upload({ path: "/api/Files/uploadOrderImage" })];
    // The change comes last, so it can replace a valid default or blank it, as wq_userid:
    // undefined does for the missing account.
    const reply = await api("/Checktask/addCheckLog", {
      wq_userid: "10001",
      summary: "合格",
      check_id: 12,
      ...change(paths),
    });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
