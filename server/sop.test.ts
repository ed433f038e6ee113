// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dayText } from "./fixtures/sop";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

type Item = { id: number; date: string; is_photo: number; is_success: boolean; img_src?: string };

// 张技师 (shop 801, staff 2001) holds 801's checks; 陈店长 (2003) works there too.
const ZHANG = { user: "10001", shop_id: 801, staff_id: 2001 };
const CHEN = { user: "10003", shop_id: 801, staff_id: 2003 };

/** A call as the staff member, with their shop and staff id in the body as the SOP pages send them. */
const asStaff = (
  path: string,
  who: { user: string; shop_id: number; staff_id: number },
  extra: Record<string, unknown> = {},
) => s.call(path, { shop_id: who.shop_id, staff_id: who.staff_id, ...extra }, who.user);

const own = async (who = ZHANG) => (await asStaff("/sop/getSopList", who)).data as Record<string, Item[]>;
/**
 * Besides the arrays, this reply carries the number one, which says whether the caller holds the
 * shop's checks.
 */
const shop = async (who = ZHANG) =>
  (await asStaff("/sop/getShopSopList", who)).data as Record<string, Item[]> & { one: number };
/**
 * Searches all lists of a reply for an id. The array test skips the number one in a shop reply. An
 * id that is absent gives undefined despite the assertion, so a test reading its fields then
 * throws.
 */
const item = (lists: Record<string, unknown>, id: number) =>
  Object.values(lists)
    .flatMap((l) => (Array.isArray(l) ? (l as Item[]) : []))
    .find((i) => i.id === id)!;

describe("the check lists", () => {
  it("give today's items and yesterday's missed ones with their dates, none done", async () => {
    const lists = await own();
    // The sorted keys are compared exactly, so an added or renamed list fails here.
    expect(Object.keys(lists).sort()).toEqual(["afterWork", "afterWorkYesterdaySopLog", "beforeWork"]);
    expect(lists.afterWorkYesterdaySopLog.every((i) => i.date === dayText("yesterday"))).toBe(true);
    expect(lists.beforeWork.every((i) => i.date === dayText("today") && !i.is_success)).toBe(true);
    // with and without proof, and one asking for a photo without a reference picture
    expect(lists.beforeWork.map((i) => i.is_photo)).toContain(1);
    expect(lists.beforeWork.map((i) => i.is_photo)).toContain(0);
  });

  it("mark the shop's holder with one 1 and anyone else with 0", async () => {
    expect((await shop(ZHANG)).one).toBe(1);
    expect((await shop(CHEN)).one).toBe(0);
  });

  // Each row changes one field of ZHANG, so account, shop and staff id no longer belong together.
  // Only a code other than 200 is required.
  it.each([
    ["another shop", { ...ZHANG, shop_id: 802 }],
    ["another staff id", { ...ZHANG, staff_id: 2003 }],
    ["no account", { ...ZHANG, user: "" }],
  ])("refuse a body naming %s", async (_, who) => {
    expect((await asStaff("/sop/getSopList", who)).code).not.toBe(200);
    expect((await asStaff("/sop/getShopSopList", who)).code).not.toBe(200);
  });

  it("answer an empty list to an account without a shop", async () => {
    // Having no shop is not an error: the code is 200, but data is a bare empty array in place of
    // the object of named lists.
    const student = { user: "10005", shop_id: 0, staff_id: 2005 };
    expect(await asStaff("/sop/getSopList", student)).toMatchObject({ code: 200, data: [] });
    expect(await asStaff("/sop/getShopSopList", student)).toMatchObject({ code: 200, data: [] });
  });
});

describe("completing an item", () => {
  it("remembers an item without proof for that account only, until the reset", async () => {
    // Takes the date from the listed item, because a confirmation with any other day is refused,
    // as a row further down shows.
    const target = item(await own(), 101);
    const done = await asStaff("/sop/confirmOverSop", ZHANG, { sop_id: 101, date: target.date });
    expect(done.code).toBe(200);
    expect(item(await own(), 101).is_success).toBe(true);
    // CHEN works in the same shop, so this shows that own items are stored per account and not per
    // shop.
    expect(item(await own(CHEN), 101).is_success).toBe(false);
    // twice is refused
    expect((await asStaff("/sop/confirmOverSop", ZHANG, { sop_id: 101, date: target.date })).code).toBe(201);

    await s.local("/__test/reset", { method: "POST" });
    expect(item(await own(), 101).is_success).toBe(false);
  });

  it("takes a photo item only with a picture the stand-in stored, and shows it back", async () => {
    const date = dayText("today");
    // Refused are no picture, an empty path, an upload path that was never stored and an address
    // elsewhere. These come before the valid confirmation, since a finished item answers 201
    // anyway and would prove nothing.
    for (const img_src of [undefined, "", "/uploads/not-stored.jpg", "https://elsewhere/x.jpg"]) {
      expect((await asStaff("/sop/confirmOverSop", ZHANG, { sop_id: 102, date, img_src })).code).toBe(201);
    }
    // The path returned by the upload is what the confirmation must name, and the list then shows
    // that same path.
    const path = await s.upload({ path: "/api/Files/uploadSopImg", name: "proof.jpg" });
    expect((await asStaff("/sop/confirmOverSop", ZHANG, { sop_id: 102, date, img_src: path })).code).toBe(
      200,
    );
    expect(item(await own(), 102)).toMatchObject({ is_success: true, img_src: path });
  });

  // Item 402 exists and is accepted on the shop path below, so here it is refused for the path
  // used. Item 101 is refused for its date alone.
  it.each([
    ["an unknown item", { sop_id: 999, date: dayText("today") }],
    ["a shop item on the own path", { sop_id: 402, date: dayText("today") }],
    ["the wrong date", { sop_id: 101, date: dayText("yesterday") }],
  ])("refuses %s", async (_, body) => {
    const reply = await asStaff("/sop/confirmOverSop", ZHANG, body);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it("lets only the holder complete a shop item, and marks it for the whole shop", async () => {
    const body = { sop_id: 402, date: dayText("today") };
    // CHEN's refused attempt comes first: had it completed the item, ZHANG's call would fail as a
    // repeat. The result is read through CHEN to show that one completion counts for the whole
    // shop.
    expect((await asStaff("/sop/confirmOverSopShop", CHEN, body)).code).toBe(201);
    expect((await asStaff("/sop/confirmOverSopShop", ZHANG, body)).code).toBe(200);
    expect(item(await shop(CHEN), 402).is_success).toBe(true);
  });
});

describe("the shop's staff and handing the checks over", () => {
  it("lists the shop's staff with an id, and hands the checks to one of them", async () => {
    const staff = (await asStaff("/shop/getStaffList", ZHANG)).data as { id: number; name: string }[];
    expect(staff.map((p) => p.id)).toEqual(expect.arrayContaining([2001, 2003]));
    expect(staff.every((p) => typeof p.id === "number" && p.name !== "")).toBe(true);

    const moved = await asStaff("/sop/changeCheckStaff", ZHANG, { change_staff_id: 2003 });
    // A successful transfer answers with the same staff list as before. The flag then moves from
    // ZHANG to CHEN, so the shop still has one holder of the two.
    expect(moved).toMatchObject({ code: 200, data: staff });
    expect((await shop(ZHANG)).one).toBe(0);
    expect((await shop(CHEN)).one).toBe(1);
  });

  // The last target starts with a valid staff id, so a lenient parse would read 2003 and accept
  // it. The whole value has to be a number.
  it.each([
    ["someone who does not hold the checks", CHEN, 2001],
    ["staff of another shop", ZHANG, 2008],
    ["an id that is not a number", ZHANG, "2003 or 1=1"],
  ])("refuses a transfer by or to %s", async (_, who, target) => {
    expect((await asStaff("/sop/changeCheckStaff", who, { change_staff_id: target })).code).toBe(201);
    // A refused transfer must leave the holder as it was.
    expect((await shop(ZHANG)).one).toBe(1);
  });

  it("answers the practice task for a technician in practice only", async () => {
    expect(
      (await asStaff("/Study/addPracticeStyleTask", { user: "10010", shop_id: 801, staff_id: 2010 })).code,
    ).toBe(200);
    // ZHANG belongs to the same shop with a matching staff id, so what is missing is being in
    // practice.
    expect((await asStaff("/Study/addPracticeStyleTask", ZHANG)).code).toBe(201);
  });
});

describe("/shop/getStaffList", () => {
  type Row = { id: number; name: string; thumb_avatar: string; is_suspend: number };
  // Sends the body exactly as given, unlike asStaff, because several callers here send no staff
  // id.
  const list = (userid: string, body: Record<string, unknown>) =>
    s.call<Row[]>("/shop/getStaffList", body, userid);
  // Everyone with a staff id whose record is in shop 801; 唐技师 (10020) has no id and is left out.
  const SHOP_801 = [2001, 2002, 2003, 2007, 2010];

  // shop_id and type may be numbers or text, and staff_id may be left out. Every caller must get
  // the same five people whatever their role.
  it.each<[string, string, Record<string, unknown>]>([
    ["the owner, with the shop only", "10002", { shop_id: 801 }],
    ["the leader, as the staff figures ask (type 1)", "10003", { shop_id: "801", type: 1 }],
    ["the checks' holder, with its SOP body", "10001", { shop_id: 801, staff_id: 2001 }],
    ["the head-office manager", "10011", { shop_id: 801, staff_id: 2011 }],
    ["the region supervisor of the area", "10012", { shop_id: 801, type: "1" }],
  ])("answers %s the shop's staff with id, name and avatar", async (_, userid, body) => {
    const reply = await list(userid, body);
    expect(reply.code).toBe(200);
    const rows = reply.data as Row[];
    // sort compares as text, which is right for ids of equal length. Sorting also means the order
    // of the reply is left open.
    expect(rows.map((r) => r.id).sort()).toEqual(SHOP_801);
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(["id", "is_suspend", "name", "thumb_avatar"]);
      expect(row.name).toMatch(/[\u4e00-\u9fff]/);
      expect(row.thumb_avatar).toBe("/fixtures/avatar.svg");
    }
  });

  it("answers region staff any shop, one outside their area too", async () => {
    const reply = await list("10012", { shop_id: 802 });
    expect((reply.data as Row[]).map((r) => r.id).sort()).toEqual([2004, 2008, 2009]);
    // 811 is a known shop with nobody to list, so it answers an empty array; 999 is no shop at all
    // and is refused.
    expect((await list("10012", { shop_id: 811 })).data).toEqual([]);
    expect((await list("10012", { shop_id: 999 })).code).toBe(201);
  });

  it("answers the shareholder the staff of its own shop", async () => {
    const reply = await list("10004", { shop_id: 802 });
    expect((reply.data as Row[]).map((r) => r.id).sort()).toEqual([2004, 2008, 2009]);
  });

  // Most rows differ from an accepted call in one respect. Account 10001 may list 801 with its own
  // staff id 2001, for example, but not with 2003, and "801 or 1=1" must not be read as 801.
  it.each<[string, string, Record<string, unknown>]>([
    ["a technician asking for another shop", "10001", { shop_id: 802 }],
    ["a student", "10005", { shop_id: 801 }],
    ["an unknown shop", "10011", { shop_id: 999 }],
    ["shop 0", "10011", { shop_id: 0 }],
    ["no shop", "10002", {}],
    ["a shop id that is not a number", "10002", { shop_id: "801 or 1=1" }],
    ["another person's staff id", "10001", { shop_id: 801, staff_id: 2003 }],
    ["a type other than 1", "10003", { shop_id: 801, type: 2 }],
    ["no account", "", { shop_id: 801 }],
  ])("refuses %s with a Chinese message", async (_, userid, body) => {
    const reply = await list(userid, body);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.data).toBeNull();
  });
});
