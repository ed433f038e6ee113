// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * No default account is set, so the helpers below each name one.
 */
const s = standInEachTest();

// 林总监 (10011) manages without store-building flags; 邓建店 (10019) holds all four; 陈店长 (10003)
// leads a shop; 张技师 (10001) reaches no build page.
const MANAGER = "10011";
const STAFF = "10019";

type Row = { id: number; shop_id: number; all_pend: number; is_pay: number; name: string };
/**
 * A proof or status field appears under the same name that was used as type when it was saved,
 * which is why the tests read it back by that name.
 */
type Detail = Record<string, unknown> & { shop_id: number };

/**
 * A request that filters nothing: is_all 1 with a null keyword lists all ten builds over three
 * pages. Tests spread their own fields over it.
 */
const LIST = { page: 1, is_all: 1, keyword: null, shop_type: 0, is_agent_join: 0, franchise_type: 0 };
const list = async (body: Record<string, unknown> = {}, user = MANAGER) =>
  (await s.call<Row[]>("/Business/getShopBuildList", { ...LIST, ...body }, user)).data;
const detail = async (id: number, user = MANAGER) =>
  (await s.call<Detail>("/Business/getShopBuildDetail", { build_id: id }, user)).data;
/**
 * Builds are confirmed by shop id and read by build id. The two differ by 900, so save(907, ...)
 * is checked with detail(7). The default account holds all four flags, so a refusal under it is
 * about the build or the value.
 */
const save = (shopId: number, type: string, extra: Record<string, unknown> = {}, user = STAFF) =>
  s.call(
    "/Business/saveShopBuild",
    { img: "", type, status: "1", time: "", shop_id: shopId, ...extra },
    user,
  );

describe("the store-building list", () => {
  it("pages four rows, filters by scope, type and name, and sends each row's shop", async () => {
    // Three pages are joined: 4 + 4 + 2 = 10 rows.
    const all = [...(await list()), ...(await list({ page: 2 })), ...(await list({ page: 3 }))];
    expect(all).toHaveLength(10);
    expect(await list({ page: 1 })).toHaveLength(4);
    expect(all.every((r) => r.shop_id === 900 + r.id)).toBe(true);
    expect((await list({ is_all: 0, page: 3 })).every((r) => r.all_pend > 0)).toBe(true);
    const paid = await list({ is_all: 2, page: 1 });
    // The length check is needed because every() is true for an empty list.
    expect(paid.length > 0 && paid.every((r) => r.is_pay === 1)).toBe(true);
    expect((await list({ shop_type: 1 })).map((r) => r.id)).toEqual([2, 9]);
    expect((await list({ keyword: "滨江" })).map((r) => r.id)).toEqual([7]);
    // An empty keyword counts as no keyword, just like null, and gives a full first page.
    expect(await list({ keyword: "" })).toHaveLength(4);
  });

  it.each([
    ["a scope past 2", { is_all: 3 }, MANAGER, "筛选条件错误"],
    ["a keyword that is not text", { keyword: 7 }, MANAGER, "关键词错误"],
    ["an account that reaches no build page", {}, "10001", "无权查看建店流程"],
  ])("refuses %s", async (_name, body, user, msg) => {
    expect(await s.call("/Business/getShopBuildList", { ...LIST, ...body }, user)).toMatchObject({
      code: 201,
      msg,
    });
  });

  it("answers build 1 to a shop leader, and refuses build 0", async () => {
    // A shop leader without any store-building flag may still read the detail.
    expect((await detail(1, "10003")).name).toBe("澜栖美甲·虹桥店");
    expect(await s.call("/Business/getShopBuildDetail", { build_id: 0 }, MANAGER)).toMatchObject({
      code: 201,
    });
  });
});

describe("the confirmations of a build", () => {
  it("refuses every item to a record without the flag or the build fields the item needs", async () => {
    // Build 2 is not an agent's: its supervisors' items cannot be confirmed here.
    for (const type of ["is_study", "is_identify"]) {
      // The account has the flags, so it is the kind of build that refuses these two items.
      expect(await save(902, type)).toMatchObject({ code: 201, msg: "该门店督导项不可在此确认" });
    }
    // The manager lacks the flags, and each item names the role it needs, so the three messages
    // show which flag guards which item.
    for (const [type, msg] of [
      ["is_pay", "仅财务人员可确认到账"],
      ["tx_map", "仅建店人员可确认"],
      ["yr_video_status", "仅营销人员可确认"],
    ]) {
      expect(await save(907, type, {}, MANAGER)).toMatchObject({ code: 201, msg });
    }
    // Build 2 has no group-buy material yet.
    expect(await save(902, "lv_status")).toMatchObject({ code: 201, msg: "请先提交团购建店材料" });
    // Shipments are confirmed by build id, unlike the other items, which go by shop id.
    expect(await s.call("/Business/confirmShipment", { build_id: 7, type: "1" }, MANAGER)).toMatchObject({
      code: 201,
      msg: "仅仓储人员可确认发货",
    });
  });

  it("keeps a confirmation, so the detail and the list show it, and refuses it twice", async () => {
    expect(await save(907, "is_pay")).toMatchObject({ code: 200 });
    expect((await detail(7)).is_pay).toBe(1);
    // The second confirmation must come after the first in the same test, since it is refused only
    // because the item is already set.
    expect(await save(907, "is_pay")).toMatchObject({ code: 201, msg: "该项已确认" });
    // The status is sent as text and read back as a number: "2" becomes 2.
    expect(await save(907, "dy_status", { status: "2" })).toMatchObject({ code: 200 });
    expect((await detail(7)).dy_status).toBe(2);
    expect(await s.call("/Business/confirmShipment", { build_id: 7, type: "2" }, STAFF)).toMatchObject({
      code: 200,
    });
    // Shipment type "2" shows up in the detail as ck_chair_status.
    expect((await detail(7)).ck_chair_status).toBe(1);
  });

  it("takes the opening date only inside the picker's range", async () => {
    // This date has the right form and is refused for its range; the next one is in range and
    // refused for its missing zeros. Only 2027-03-01 meets both rules, and the manager may set it
    // without a flag.
    expect(await save(907, "start_time", { time: "2022-06-25" }, MANAGER)).toMatchObject({ code: 201 });
    expect(await save(907, "start_time", { time: "2027-3-1" }, MANAGER)).toMatchObject({ code: 201 });
    expect(await save(907, "start_time", { time: "2027-03-01" }, MANAGER)).toMatchObject({ code: 200 });
    expect((await detail(7)).start_time).toBe("2027-03-01");
  });

  it("wants the full address of an upload for a photo proof and 2 to 8 stored paths for the warm-up", async () => {
    const path = await s.upload({ path: "/api/Files/uploadShopBuildImg" });
    // A photo proof must be a full address whose path was uploaded. The bare path fails on its
    // form, and the fixture's address fails because that file was not uploaded.
    expect(await save(907, "first_data", { img: path })).toMatchObject({ code: 201, msg: "请上传凭证图片" });
    expect(await save(907, "first_data", { img: "http://127.0.0.1/fixtures/avatar.svg" })).toMatchObject({
      code: 201,
    });
    expect(await save(907, "first_data", { img: `http://127.0.0.1:8080${path}` })).toMatchObject({
      code: 200,
    });
    // Only the path is compared, so the test does not depend on the host the server puts in front.
    expect(new URL(String((await detail(7)).first_data)).pathname).toBe(path);

    const one = await s.upload({ path: "/api/Files/uploadReimbursementImg" });
    const two = await s.upload({ path: "/api/Files/uploadReimbursementImg" });
    // The warm-up takes bare paths joined by commas. One path is below the minimum of two, so the
    // first call is refused and the second, with both, is kept.
    expect(await save(904, "yr_video_status", { img: one })).toMatchObject({ code: 201 });
    expect(await save(904, "yr_video_status", { img: `${one},${two}` })).toMatchObject({ code: 200 });
    const proofs = await s.call<{ staff_name: string; img: string[] }[]>(
      "/Business/getMarketImg",
      { shop_id: 904 },
      STAFF,
    );
    expect(proofs.data[0].staff_name).toBe("邓建店");
    // The proofs come back as full addresses in the order they were sent; new URL would throw on a
    // bare path.
    expect(proofs.data[0].img.map((u) => new URL(u).pathname)).toEqual([one, two]);
  });

  it("reminds a build's shop, and refuses an unknown identity or shop", async () => {
    expect(await s.call("/Business/pushNotice", { shop_id: 907, identity: "all" }, MANAGER)).toMatchObject({
      code: 200,
      msg: "通知成功",
    });
    // 7 is the build's id and 907 its shop's, so passing the build id here is refused.
    expect(await s.call("/Business/pushNotice", { shop_id: 7, identity: "all" }, MANAGER)).toMatchObject({
      code: 201,
    });
    expect(await s.call("/Business/pushNotice", { shop_id: 907, identity: "x" }, MANAGER)).toMatchObject({
      code: 201,
    });
  });
});
