// @vitest-environment node
import { describe, expect, it } from "vitest";
import { STAFF_SEEDS } from "./fixtures/staff";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

const DEFAULT_SHOP = "/api_workbench/Shop/getDefaultInShopDetail";
const SHOP_LIST = "/api_workbench/Fdd/getShopList2";
const OPEN_AREAS = "/api_workbench/Make/getOpenAreaList";

interface Group {
  name: string;
  list: { id: number; name: string }[];
}

describe.each([DEFAULT_SHOP, SHOP_LIST, OPEN_AREAS])("%s", (path) => {
  it.each([
    ["an unknown account", { wq_userid: "99999" }, "用户不存在"],
    ["no account", {}, "请先登录"],
    ["an empty account", { wq_userid: "" }, "请先登录"],
  ])("refuses %s", async (_, body, msg) => {
    // A missing account and an empty one share a message, while 99999 gets its own. toEqual with
    // data null pins the whole reply, so a refusal that still carried data would fail.
    expect(await s.call(path, { keyword: "", ...body })).toEqual({ code: 201, msg, data: null });
  });
});

describe("/Shop/getDefaultInShopDetail", () => {
  it.each([
    ["10001", { id: 801, name: "澜栖美甲·静安店" }],
    ["10003", { id: 801, name: "澜栖美甲·静安店" }],
    ["10004", { id: 802, name: "澜栖美睫·徐汇店" }],
    ["10009", { id: 802, name: "澜栖美睫·徐汇店" }],
    ["10020", { id: 801, name: "澜栖美甲·静安店" }],
    ["10005", {}],
    ["10011", {}],
    ["10018", {}],
  ])("answers %s its shop", async (userid, shop) => {
    // toMatchObject tolerates extra fields, which shop 801 has (is_affair_vacancy). The next test
    // compares exactly, so it is the one that proves {} is really empty.
    expect(await s.call(DEFAULT_SHOP, { wq_userid: userid })).toMatchObject({ code: 200, data: shop });
  });

  it("answers every seed account the shop of its record, or {} without one", async () => {
    for (const { record } of STAFF_SEEDS) {
      const { data } = await s.call(DEFAULT_SHOP, { wq_userid: record.userid });
      // All accounts run inside one test, so the userid is passed as a label to show which one
      // failed.
      expect(data, String(record.userid)).toEqual(
        record.shop_id
          ? {
              id: record.shop_id,
              name: record.shop_name,
              // 801's technicians set their own vacancy grid.
              ...(record.shop_id === 801 ? { is_affair_vacancy: 1 } : {}),
            }
          : {},
      );
    }
  });
});

describe("/Fdd/getShopList2", () => {
  // The body is spread last, so a test can replace the default account 10002. The code is checked
  // first, so a refusal fails here and not later on its null data.
  const groupsFor = async (body: Record<string, unknown>): Promise<Group[]> => {
    const reply = await s.call<Group[]>(SHOP_LIST, { wq_userid: "10002", ...body });
    expect(reply.code).toBe(200);
    return reply.data;
  };

  it("groups the shops by area, with distinct group names and shop ids", async () => {
    const groups = await groupsFor({ keyword: "" });
    expect(groups.length).toBeGreaterThan(1);
    for (const group of groups) {
      expect(Object.keys(group).sort()).toEqual(["list", "name"]);
      expect(group.name).toMatch(/[\u4e00-\u9fff]/);
      expect(group.list.length).toBeGreaterThan(0);
      for (const shop of group.list) {
        expect(Object.keys(shop).sort()).toEqual(["id", "name"]);
        expect(Number.isInteger(shop.id)).toBe(true);
      }
    }
    // A Set drops duplicates: were 801 listed under two areas, the Set would be one smaller than
    // the array.
    const ids = groups.flatMap((g) => g.list.map((shop) => shop.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(groups.map((g) => g.name)).size).toBe(groups.length);
  });

  it("holds the shop of every seed account under its name", async () => {
    const shops = (await groupsFor({ keyword: "" })).flatMap((g) => g.list);
    for (const { record } of STAFF_SEEDS.filter((seed) => seed.record.shop_id)) {
      expect(shops).toContainEqual({ id: record.shop_id, name: record.shop_name });
    }
  });

  // The ids are compared in reply order. " 静安 " has to be trimmed before matching, since 801's
  // name holds no spaces; 美睫 finds 802 but not 801, whose name says 美甲.
  it.each([
    ["no keyword", {}, [801, 802, 803, 811, 812, 821]],
    ["a keyword matching names", { keyword: "美睫" }, [802, 812]],
    ["a keyword with spaces around", { keyword: " 静安 " }, [801]],
    ["a keyword matching nothing", { keyword: "北京" }, []],
  ])("filters by %s", async (_, body, ids) => {
    const groups = await groupsFor(body);
    expect(groups.flatMap((g) => g.list.map((shop) => shop.id))).toEqual(ids);
    // A group left without matches must be dropped. For 北京 the flattened ids would be [] even if
    // empty groups remained, so only this line tells the two apart.
    for (const group of groups) expect(group.list.length).toBeGreaterThan(0);
  });

  it("answers every account the same list", async () => {
    // One account of 801, one of 802 and one without a default shop: the list must not depend on
    // where the caller works.
    const lists = await Promise.all(["10001", "10004", "10011"].map((id) => groupsFor({ wq_userid: id })));
    expect(lists[1]).toEqual(lists[0]);
    expect(lists[2]).toEqual(lists[0]);
  });

  it("refuses a keyword that is not text", async () => {
    // Calls directly because groupsFor insists on code 200. The number 5 is refused, not turned
    // into text.
    const reply = await s.call(SHOP_LIST, { wq_userid: "10002", keyword: 5 });
    expect(reply.code).toBe(201);
    expect(reply.data).toBeNull();
  });
});

describe("/Make/getOpenAreaList", () => {
  it("lists {id, name} areas, among them every area the shop list groups by and one without shops", async () => {
    const reply = await s.call<{ id: number; name: string }[]>(OPEN_AREAS, { wq_userid: "10011" });
    expect(reply.code).toBe(200);
    for (const area of reply.data) {
      expect(Object.keys(area).sort()).toEqual(["id", "name"]);
      expect(Number.isInteger(area.id)).toBe(true);
    }
    const names = reply.data.map((a: { name: string }) => a.name);
    const groups = (await s.call<Group[]>(SHOP_LIST, { wq_userid: "10011", keyword: "" })).data;
    expect(names).toEqual(expect.arrayContaining(groups.map((g) => g.name)));
    // The names already include each group's name, so a longer list means an area that no shop is
    // grouped under.
    expect(names.length).toBeGreaterThan(groups.length);
  });
});
