// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest({ user: "10001" });

type Review = { id: number; star: number; appeal: { status: number } | null };
const LIST = { is_shop_owner: false, show_staff_id: "0", staff_id: 2001, tabIndex: 0, shop_id: 801, page: 1 };
const list = (body: Record<string, unknown> = {}, user?: string) =>
  s.call<Review[]>("/Staff/getCommentList", { ...LIST, ...body }, user);

describe("reviews", () => {
  it.each([
    [0, 1, [4, 4, 4, 4]],
    [0, 2, [5, 9, 10, 11]],
    [0, 3, []],
    [1, 1, [4, 4, 4, 4]],
    [2, 1, [5, 9]],
    [3, 1, [10]],
  ])("tab %s page %s holds stars %j", async (tabIndex, page, stars) => {
    const reply = await list({ tabIndex, page });
    expect(reply.code).toBe(200);
    // Tab 0 holds eight reviews, four to a page. A page past the end, such as page 3, answers 200
    // with an empty list and is no error. Star 11 appears under tab 0 but on no first page of the
    // other tabs.
    expect(reply.data.map((r) => r.star)).toEqual(stars);
  });

  it.each([
    [{ shop_id: 0 }],
    [{ shop_id: 802 }],
    [{ tabIndex: 4 }],
    [{ page: 0 }],
    [{ is_shop_owner: "no" }],
  ])("refuses %j", async (body) => {
    // Pages start at 1 and tabs run from 0 to 3, so page 0 and tab 4 fall just outside. The owner
    // flag must be a boolean; a text is refused.
    expect((await list(body)).code).toBe(201);
  });
});

describe("review appeals", () => {
  it("keeps an appeal with uploaded photos, shows it, and refuses a second", async () => {
    const path = await s.upload({ path: "/api/Files/uploadHeadImg" });
    const empty = await s.call<{ appeal: unknown }>("/Staff/getOrderCommentAppealInfo", { id: 9004 });
    expect(empty.data.appeal).toBeNull();
    const body = { id: 9004, remark: "顾客迟到", images: path };
    expect((await s.call("/Staff/setStaffOrderCommentAppealInfo", body)).code).toBe(200);
    const after = await s.call<{ appeal: { status: number; images: string[] } }>(
      "/Staff/getOrderCommentAppealInfo",
      { id: 9004 },
    );
    // Photos are sent as one text and come back as a list, here with a single entry.
    expect(after.data.appeal).toMatchObject({ status: 1, images: [path] });
    // `toEqual` is exact: the list shows the appeal's status and nothing else of it, while the
    // detail call above gives the photos too.
    expect((await list()).data.find((r) => r.id === 9004)?.appeal).toEqual({ status: 1 });
    expect((await s.call("/Staff/setStaffOrderCommentAppealInfo", body)).code).toBe(201);
  });

  it.each([
    [{ id: 9004, remark: "", images: "UPLOAD" }],
    [{ id: 9004, remark: "理由", images: "/uploads/none.png" }],
    [{ id: 9006, remark: "理由", images: "UPLOAD" }],
    [{ id: 9101, remark: "理由", images: "UPLOAD" }],
  ])("refuses %j", async (body) => {
    const path = await s.upload({ path: "/api/Files/uploadHeadImg" });
    const sent = { ...body, images: body.images === "UPLOAD" ? path : body.images };
    expect((await s.call("/Staff/setStaffOrderCommentAppealInfo", sent)).code).toBe(201);
  });
});

describe("own after-sales cases", () => {
  type Case = { id: number; status: number };
  const cases = async (page = 1) =>
    (await s.call<Case[]>("/Order/getOrderAfter", { shop_id: 801, page })).data.map((c) => c.status);

  it("pages the caller's cases and keeps an acceptance and an appeal", async () => {
    // Four cases to a page, five in all.
    expect(await cases()).toEqual([1, 1, 2, 3]);
    expect(await cases(2)).toEqual([4]);
    expect((await s.call("/order/confirmPunish", { sale_id: 6101 })).code).toBe(200);
    expect((await s.call("/order/confirmPunish", { sale_id: 6101 })).code).toBe(201);
    const path = await s.upload({ path: "/api/Files/uploadImg" });
    // The blank remark is tried first: its refusal must leave 6102 open, since the next call
    // appeals the same case with the same photo.
    expect((await s.call("/Order/appealPunish", { images: path, remark: "", sale_id: 6102 })).code).toBe(201);
    expect((await s.call("/Order/appealPunish", { images: path, remark: "理由", sale_id: 6102 })).code).toBe(
      200,
    );
    // Page 1 was 1, 1, 2, 3. Accepting 6101 moved it from 1 to 2, and the appeal moved 6102 from 1
    // to 3; the other two and the order are unchanged.
    expect(await cases()).toEqual([2, 3, 2, 3]);
  });

  it("refuses another shop, another's case and a body the store's handler answers", async () => {
    expect((await s.call("/Order/getOrderAfter", { shop_id: 802, page: 1 })).code).toBe(201);
    expect((await s.call("/order/confirmPunish", { sale_id: 6103 })).code).toBe(201);
    // 10001 can accept 6101 in the test above, so here the refusal comes from the caller alone.
    expect((await s.call("/order/confirmPunish", { sale_id: 6101 }, "10002")).code).toBe(201);
  });
});

describe("bound mini-program accounts", () => {
  it("answers the binding, rebinds by a known code and refuses a taken or unknown one", async () => {
    expect((await s.call("/User/getBindAccount", {})).data).toEqual({ user_id: 50001 });
    // An account with no binding gets an empty object, not null.
    expect((await s.call("/User/getBindAccount", {}, "10002")).data).toEqual({});
    expect((await s.call("/User/bindAccount", { unionid: "taken" })).code).toBe(201);
    expect((await s.call("/User/bindAccount", { unionid: "nope" })).code).toBe(201);
    expect((await s.call("/User/bindAccount", { unionid: "abc" })).code).toBe(200);
    // The new binding replaces the old one: 50001 has become 50002.
    expect((await s.call("/User/getBindAccount", {})).data).toEqual({ user_id: 50002 });
    // "abc" worked a moment ago for 10001. It now belongs to that account, so 10002 cannot take
    // it.
    expect((await s.call("/User/bindAccount", { unionid: "abc" }, "10002")).code).toBe(201);
  });
});

describe("the profile", () => {
  // A complete profile that is accepted as it stands; the refusals below each change one field of
  // it.
  const SAVE = {
    name: "张技师",
    alipay_account: "zhang@example.com",
    alias: "小美",
    gender: "2",
    mobile: "13800010001",
    skilled_projects: "美睫",
    shop_name: "",
  };
  type Info = { userInfo: Record<string, unknown>; skilled_projects: string };

  it("writes the record that the staff info answers, the avatar alone as well", async () => {
    expect((await s.call("/Staff/updateStaffInfo", { ...SAVE, alias: "美美" })).code).toBe(200);
    const path = await s.upload({ path: "/api/Files/uploadHeadImg" });
    // A body with the avatar alone is accepted although the name and mobile are absent, and it
    // must not clear them: the check below still finds the alias saved one call earlier.
    expect((await s.call("/Staff/updateStaffInfo", { avatar: path })).code).toBe(200);
    const info = (await s.call<Info>("/Staff/getStaffInfo", {})).data;
    expect(info.userInfo).toMatchObject({ alias: "美美", avatar: path, name: "张技师" });
    expect(info.skilled_projects).toBe("美睫");
  });

  it.each([[{ mobile: "123" }], [{ name: "  " }], [{ gender: 0 }], [{ shop_name: "静安店" }]])(
    "refuses %j",
    async (change) => {
      expect((await s.call("/Staff/updateStaffInfo", { ...SAVE, ...change })).code).toBe(201);
    },
  );
});

describe("customers' authorizations", () => {
  type Auth = { id: number; status: number };
  // 99 filters nothing out: the test below finds statuses 0, 1 and 2 together under it.
  const log = (user: string, status = 99) =>
    s.call<Auth[]>("/staff/authorize_log", { status, page: 1 }, user);

  it("gives every account that opens the page requests of its own, none another's", async () => {
    const seen = new Set<number>();
    for (const user of ["10002", "10003", "10004", "10007", "10008", "10011", "10019", "10020"]) {
      const rows = (await log(user)).data;
      // Each of the three statuses must occur at least once; repeated or further ones are allowed.
      expect(rows.map((r) => r.status)).toEqual(expect.arrayContaining([0, 1, 2]));
      for (const r of rows) {
        // `seen` is kept across the accounts, so an id that turns up twice means one request was
        // given to two of them.
        expect(seen.has(r.id)).toBe(false);
        seen.add(r.id);
      }
    }
    expect((await log("10005")).data).toEqual([]);
  });

  it("lets an account cancel its own waiting request, not a colleague's", async () => {
    const waiting = (await log("10003", 0)).data[0];
    // The colleague tries first, while the request is still waiting. After the owner's cancel, a
    // refusal could come from the status and would prove nothing about ownership.
    expect((await s.call("/staff/revoke_authorize", { id: waiting.id, status: 3 }, "10002")).code).toBe(201);
    expect(await s.call("/staff/revoke_authorize", { id: waiting.id, status: 3 }, "10003")).toMatchObject({
      code: 200,
    });
    // The cancel sends status 3, but the cancelled request is then listed under the filter -1.
    expect((await log("10003", -1)).data.map((r) => r.id)).toContain(waiting.id);
  });
});
