// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

// 陈店长 leads 801; 冯店长 leads 802; 黄督导 is the region supervisor; 张技师 a technician of 801.
const CHEN = "10003";
const FENG = "10009";
const HUANG = "10012";
const ZHANG = "10001";

/**
 * Calls that name no user act as the leader of shop 801, so most refusals below come from the
 * request itself; where the role is the point, the test passes another account.
 */
const s = standInEachTest({ user: CHEN });

type Row = Record<string, unknown>;

/**
 * Returns the whole reply and not just its rows, so the same helper serves the tests that expect a
 * refusal. `body` comes last and overrides the unnarrowed first page.
 */
const list = async (body: Row = {}, who = CHEN) =>
  s.call<Row[]>("/Client/shopBlockClientList", { shop_id: 801, page: 1, type: 0, keyword: "", ...body }, who);

describe("the customer search", () => {
  // Every kind of key travels in the `mobile` field, and the reply's `type` says what it was taken
  // for: 1 a phone, 2 an order number, 3 a member number. One phone can belong to two accounts, so
  // `user_ids` is a list.
  it.each<[string, string, number, number[]]>([
    ["a phone number", "13912340001", 1, [45001]],
    ["an order number", "LQ2024030100033", 2, [45003]],
    ["a member number", "M1000432", 3, [45002]],
    ["a phone number behind two accounts", "13912340004", 1, [45004, 45014]],
  ])("finds the customers of %s", async (_, key, type, ids) => {
    const reply = await s.call<Row>("/Client/soSoClient", { mobile: key });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ type, user_ids: ids });
    expect(String(reply.data?.summary)).toContain(`(ID:${ids[0]})`);
  });

  // Code 202 sets a staff member's phone apart from a key that finds nobody, which gets 201.
  it.each<[string, string, number]>([
    ["an unknown key", "13900000000", 201],
    ["blanks", "   ", 201],
    ["a staff member's phone", "13800010001", 202],
  ])("refuses %s with code %s", async (_, key, code) => {
    const reply = await s.call("/Client/soSoClient", { mobile: key });
    expect(reply.code).toBe(code);
    // The range covers Chinese characters: the refusal must bring a message in Chinese, whatever
    // its wording.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("blocking a customer", () => {
  // Fills in everything but `user_ids`, so the "no ids" row below can pass an empty body.
  const block = (body: Row, who = CHEN) =>
    s.call("/Client/submitShopBlockClient", { shop_id: 801, summary: "多次爽约", type: 1, ...body }, who);

  it("adds the found customers to the shop's list, once", async () => {
    // The ids are a JSON array written as text; a real array is refused, as the first row of the
    // next table shows.
    expect(await block({ user_ids: "[45004,45014]" })).toMatchObject({ code: 200, msg: "拉黑成功" });
    const rows = (await list({ keyword: "13912340004" })).data;
    // Sorted so that the order of two records added together doesn't matter. The default sort
    // compares as text, which agrees with number order for ids of equal length.
    expect(rows?.map((r) => r.user_id).sort()).toEqual([45004, 45014]);
    expect(rows?.[0]).toMatchObject({
      summary: "多次爽约",
      operator_name: "陈店长",
      name: "澜栖美甲·静安店",
    });
    // 45004 is on the list by now, so this request has nobody new to add.
    expect((await block({ user_ids: "[45004]" })).code).toBe(201);
  });

  it.each<[string, Row, string]>([
    ["ids sent as an array", { user_ids: [45004] }, CHEN],
    ["an empty list", { user_ids: "[]" }, CHEN],
    ["no ids", {}, CHEN],
    ["an unknown customer", { user_ids: "[99999]" }, CHEN],
    ["an empty reason", { user_ids: "[45004]", summary: "" }, CHEN],
    ["another shop", { user_ids: "[45004]", shop_id: 802 }, CHEN],
    ["a technician", { user_ids: "[45004]" }, ZHANG],
  ])("refuses %s", async (_, body, who) => {
    expect((await block(body, who)).code).toBe(201);
  });

  it("copies another shop's records, never a shop onto itself", async () => {
    // `now_select_shop_id` is the shop that receives the records and `shop_id` the one they come
    // from. Swapped, the call would write into 802, which this leader is refused.
    const copy = (body: Row) => s.call("/Client/copy_block_list", body);
    expect((await copy({ now_select_shop_id: 801, shop_id: 801 })).msg).toBe(
      "需要添加记录的门店不能和需要复制的门店相同",
    );
    expect((await copy({ now_select_shop_id: 801, shop_id: 803 })).code).toBe(201);
    expect((await copy({ now_select_shop_id: 802, shop_id: 801 })).code).toBe(201);
    expect((await copy({ now_select_shop_id: 801, shop_id: 802 })).code).toBe(200);
    // The keyword matches customer ids too; finding 45011 on 801's list shows that the copy
    // arrived.
    expect((await list({ keyword: "45011" })).data).toHaveLength(1);
  });
});

describe("the blocklist", () => {
  it("pages 801's nine records four at a time and narrows by the keyword as typed", async () => {
    const sizes = [];
    for (const page of [1, 2, 3]) sizes.push((await list({ page })).data?.length);
    expect(sizes).toEqual([4, 4, 1]);
    expect((await list({ keyword: "1391234000" })).data?.length).toBeGreaterThan(1);
    // The leading blank counts as part of the keyword, so nothing matches.
    expect((await list({ keyword: " 45001" })).data).toEqual([]);
    // A customer without a nickname has no "nickname" key.
    const row = (await list({ keyword: "45002" })).data?.[0];
    expect(row).not.toHaveProperty("nickname");
    expect((await list({}, FENG)).code).toBe(201);
  });

  it("lifts a record by its id, and dispatch's customer by user id through the same path", async () => {
    // Keeps both ids of the record before it goes: `id` to lift it, `user_id` to search for the
    // customer afterwards.
    const [first] = (await list()).data ?? [];
    const lift = (body: Row) => s.call("/Client/remove_blackout", body);
    expect((await lift({ id: first.id, shop_id: 801 })).code).toBe(200);
    expect((await lift({ id: first.id, shop_id: 801 })).code).toBe(201);
    expect((await list({ keyword: String(first.user_id) })).data).toEqual([]);
    // The same path takes `user_id` in place of a record id, for a caller that knows only the
    // customer.
    expect((await lift({ user_id: 43008, shop_id: 801 })).code).toBe(200);
    expect((await list({ keyword: "43008" })).data).toEqual([]);
    expect((await lift({ id: 7301, shop_id: 802 })).code).toBe(201);
  });
});

describe("complaint-based hidings", () => {
  const hidings = (who: string, isRegion: unknown, page = 1) =>
    s.call<Row[]>("/Shop/getDisabledStaffListData", { is_region: isRegion, page }, who);

  it("shows the supervisor every shop's, a leader its own shop's", async () => {
    const all = [...((await hidings(HUANG, 1)).data ?? []), ...((await hidings(HUANG, 1, 2)).data ?? [])];
    expect(all).toHaveLength(6);
    // One record has no `images` key at all, so a reader can't count on an empty list being there.
    expect(all.filter((r) => !("images" in r))).toHaveLength(1);
    const own = (await hidings(CHEN, 0)).data ?? [];
    expect(new Set(own.map((r) => r.shop_name))).toEqual(new Set(["澜栖美甲·静安店"]));
    // The supervisor has to ask with `is_region` 1; the value a leader sends is refused.
    expect((await hidings(HUANG, 0)).code).toBe(201);
  });

  it("files a hiding of any shop's technician with its own uploads only", async () => {
    // The upload returns a bare path while a hiding takes full addresses, so the host is added
    // here; the first bad case strips it again and must fail.
    const url = `http://127.0.0.1${await s.upload({ path: "/api/Files/uploadOrderImage" })}`;
    const file = (body: Row, who = HUANG) =>
      s.call(
        "/Shop/settingDisabledData",
        { images: [url], days: "7", shop_id: 802, staff_id: 2008, ...body },
        who,
      );
    // Each case spoils one field of a request that succeeds further down. `days` has to be text,
    // so the number 7 fails where "7" passes, and "101" is refused as well; 2001 belongs to 801,
    // not to the 802 named in the request.
    for (const bad of [
      { images: [url.replace("http://127.0.0.1", "")] },
      { images: ["http://127.0.0.1/uploads/not-ours.png"] },
      { images: url },
      { images: [] },
      { days: 7 },
      { days: "101" },
      { staff_id: 2001 },
    ]) {
      // The body serves as the failure text, since cases in a loop have no test names of their
      // own.
      expect((await file(bad)).code, JSON.stringify(bad)).toBe(201);
    }
    expect((await file({}, CHEN)).code).toBe(201);
    expect((await file({})).code).toBe(200);
    // The new hiding heads the list, and `days`, sent as "7", comes back as the number 7.
    expect((await hidings(HUANG, 1)).data?.[0]).toMatchObject({
      shop_name: "澜栖美睫·徐汇店",
      days: 7,
      images: [url],
    });
  });
});

describe("registration records", () => {
  // A reply without data turns into an empty record here, so the refusal test below calls the path
  // directly to see the code.
  const info = async (id: number, who = CHEN) =>
    (await s.call<Row>("api_work/Registertable/getRegisterTableInfo", { id }, who)).data ?? {};
  const update = (body: Row, who = CHEN) =>
    s.call<Row>("api_work/Registertable/updateRegisterTable", body, who);

  it("enters a hired person with both ID photos and the entry date", async () => {
    const record = await info(3);
    const front = await s.upload({ path: "/api_work/Files/uploadRegisterIDImg" });
    // The loaded record is sent back with only the status changed, and the missing front photo is
    // what the server names first.
    expect((await update({ ...record, status: 2 })).msg).toBe("请上传身份证正面");
    // One upload stands for both sides of the card; the update accepts the same picture twice.
    const entry = {
      ...record,
      status: 2,
      positive_idcard_img: front,
      back_idcard_img: front,
      payee: "陈店长",
    };
    expect((await update({ ...entry, induction_time: "" })).code).toBe(201);
    // Text sent as `remarks` is returned under `old_remarks`, the key the next load shows it by.
    const reply = await update({ ...entry, induction_time: "2024-03-05", remarks: "今日入职" });
    expect(reply.data).toMatchObject({ status: 2, induction_time: "2024-03-05", old_remarks: "今日入职" });
  });

  it("records a leave under quit_time and asks a whole refunder for a deposit", async () => {
    const record = await info(4);
    expect(record.old_remarks).toBe("面试通过<br>押金已交500元");
    const leave = { ...record, status: 3, quit_time: "2024-03-10", payee: "何佳" };
    // The record notes a deposit already paid, so leaving needs a refunder: 0 is refused, while 1
    // goes through below.
    expect((await update({ ...leave, refunder: 0 })).msg).toBe("押金退款人有误，请修改后重新提交");
    // The remarks come back as loaded, "<br>" and all.
    expect((await update({ ...leave, refunder: 1, old_remarks: "面试通过\n押金已交500元" })).code).toBe(201);
    expect((await update({ ...leave, refunder: 1 })).data).toMatchObject({
      status: 3,
      quit_time: "2024-03-10",
    });
  });

  it("refuses another shop's record and a left person's", async () => {
    expect((await s.call("api_work/Registertable/getRegisterTableInfo", { id: 7 })).code).toBe(201);
    // Record 3 opens for the shop's leader in the hiring test, so here it is the technician who is
    // refused.
    expect((await s.call("api_work/Registertable/getRegisterTableInfo", { id: 3 }, ZHANG)).code).toBe(201);
    expect((await update({ ...(await info(6)), status: 3 })).code).toBe(201);
  });
});
