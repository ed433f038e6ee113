/*
 * Checks the rules behind the store-building pages as plain functions, without drawing a page. The
 * section tests lay a few changed fields over one fully open build, call sectionsOf, and boil the
 * result down to the identities reminded or to a map from row label to action kind. The remaining
 * tests feed status codes, ids and picture counts straight to the helpers, mostly as tables that
 * sit on the edges of each rule.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/data/read";
import { picksRefusal, proofImg } from "./proofs";
import {
  buildIdOf,
  pickedStatus,
  reminderShopId,
  sectionsOf,
  shopTypeText,
  statusOptions,
  transferResult,
  type Action,
} from "./stages";

// A build with everything open, an agent's, second class with one payment.
const OPEN_BUILD: JsonMap = {
  shop_id: 907,
  name: "滨江店",
  franchise_type: 2,
  is_agent: 1,
  is_pay: 0,
  pay_money: "20000",
  pay_log: [{ pay_money: "20000", create_time: "2026-12-01" }],
  dd_pend: 6,
  first_data: "",
  group_data: "",
  market_data: "",
  start_time: "",
  ck_pend: 3,
  ck_status: 0,
  ck_table_status: 0,
  ck_chair_status: 0,
  jd_pend: 6,
  dy_status: 0,
  mt_status: 1,
  yx_pend: 1,
  yr_video_status: 0,
};

/**
 * The four flags rolesOf reads. The supervisors have none among them, so "is_train_super" is still
 * reminded for a viewer who holds all four.
 */
const ALL_FLAGS = { is_payee: 1, is_storage: 1, is_build: 1, is_market: 1 };

function sections(detail: JsonMap, staff: JsonMap) {
  // The changes are spread last and win, and the shared build itself stays untouched between
  // tests.
  return sectionsOf({ ...OPEN_BUILD, ...detail }, staff);
}

/**
 * Sections without a reminder drop out and the others keep page order, so the expected arrays
 * check order too.
 */
const reminders = (detail: JsonMap, staff: JsonMap) =>
  sections(detail, staff).flatMap((s) => (s.remind ? [s.remind] : []));

/** The labels of the rows that offer an action, with the action's kind. */
const actions = (detail: JsonMap, staff: JsonMap) =>
  Object.fromEntries(
    sections(detail, staff)
      .flatMap((s) => s.rows)
      .flatMap((r) => (r.action ? [[r.label, r.action.kind]] : [])),
  ) as Record<string, Action["kind"]>;

describe("who is reminded from the details", () => {
  // The last case needs is_pay 1 besides the zero counts, because the finance reminder looks at
  // the payment itself and not at a count of open items.
  it.each([
    ["staff without flags", {}, {}, ["is_payee", "is_train_super", "is_storage", "is_build", "is_market"]],
    ["staff with every flag", {}, ALL_FLAGS, ["is_train_super"]],
    // Flags count only at exactly 1, unlike the role flags.
    [
      "flags of 2",
      {},
      { is_payee: 2, is_storage: 2, is_build: 2, is_market: 2 },
      ["is_payee", "is_train_super", "is_storage", "is_build", "is_market"],
    ],
    ["a build with nothing open", { is_pay: 1, dd_pend: 0, ck_pend: 0, jd_pend: 0, yx_pend: 0 }, {}, []],
  ])("%s", (_name, detail, staff, expected) => {
    expect(reminders(detail, staff)).toEqual(expected);
  });
});

describe("who may confirm what", () => {
  it("offers nobody's items but the opening date, and the agent's items, to staff without flags", () => {
    // toEqual makes this the full list, so an extra offer fails too. 团购建店材料状态 is absent although
    // the build is an agent's, since it also needs the is_build flag.
    expect(actions({}, {})).toEqual({
      开店学习: "confirm",
      营业执照: "confirm",
      首批物料确认单: "photo",
      营销素材状态: "photo",
      开业时间: "date",
    });
  });

  it("offers each group its own items, the group-buy ones only once the material is in", () => {
    // toMatchObject checks just the rows named here; the agent's items and the other two maps are
    // offered as well.
    expect(actions({}, ALL_FLAGS)).toMatchObject({
      款项是否到账: "confirm",
      团购建店材料状态: "photo",
      桌子发货状态: "ship",
      椅子发货状态: "ship",
      腾讯地图上线状态: "confirm",
    });
    // group_data is empty in the base build, which holds back the group-buy rows even for a viewer
    // with is_build.
    expect(actions({}, ALL_FLAGS)).not.toHaveProperty("抖音团购建店状态");
    // Non-empty text is enough to count as handed in. 美团 is offered although its status is already
    // 1, as a status of 2 is what ends the offer.
    expect(actions({ group_data: "x.png" }, ALL_FLAGS)).toMatchObject({
      抖音团购建店状态: "status",
      美团团购建店状态: "status",
      蓝v账号状态: "confirm",
    });
  });

  it("offers nothing of the supervisors' stage but the date for a build that is not an agent's", () => {
    const offered = actions({ is_agent: 0 }, ALL_FLAGS);
    // Narrowed to the five rows that depend on is_agent, because the warehouse and map rows are
    // still offered to this viewer.
    expect(
      Object.keys(offered).filter((k) =>
        ["开店学习", "营业执照", "首批物料确认单", "团购建店材料状态", "营销素材状态"].includes(k),
      ),
    ).toEqual([]);
    expect(offered.开业时间).toBe("date");
  });

  // The first case meets all the conditions and each later one breaks a single condition, so a
  // dropped check shows up by name.
  it.each([
    [
      "Douyin online, date and material set",
      { dy_status: 2, start_time: "2027-01-01", market_data: "m.png" },
      true,
    ],
    ["Douyin in review", { dy_status: 1, start_time: "2027-01-01", market_data: "m.png" }, false],
    ["no opening date", { dy_status: 2, market_data: "m.png" }, false],
    ["no marketing material", { dy_status: 2, start_time: "2027-01-01" }, false],
    [
      "already published",
      { dy_status: 2, start_time: "2027-01-01", market_data: "m.png", yr_video_status: 1 },
      false,
    ],
  ])("offers the warm-up proof to marketing: %s", (_name, detail, offered) => {
    // Without an offer the label is missing from the map; undefined compared with "warmUp" gives
    // the false that is expected.
    expect(actions(detail, ALL_FLAGS).门店预热视频 === "warmUp").toBe(offered);
  });

  it("shows instalments and the pay log for a second-class build only", () => {
    // Index 1 is the finance section, so this depends on the order sectionsOf returns.
    const finance = (detail: JsonMap) => sections(detail, ALL_FLAGS)[1].rows;
    // One row for the question, one for the total and one for the single pay_log entry; a second
    // entry would add a fourth.
    expect(finance({}).map((r) => r.label)).toEqual(["款项是否到账", "到账总金额", "到账金额：20000"]);
    expect(finance({})[0].instalment).toBe(true);
    expect(finance({ franchise_type: 1 }).map((r) => r.label)).toEqual(["款项是否到账"]);
    // The payment is still open and the viewer is a payee, so the class alone turns the instalment
    // button off.
    expect(finance({ franchise_type: 1 })[0].instalment).toBe(false);
  });

  it("asks about the chairs with one closing bracket", () => {
    const rows = sections({}, ALL_FLAGS)[3].rows;
    // The transfer order comes first and carries no action, hence the null. The types are strings,
    // as the shipment request sends them.
    expect(rows.map((r) => (r.action?.kind === "ship" ? [r.action.type, r.action.question] : null))).toEqual([
      null,
      ["1", "确认【滨江店】桌子已发货吗？"],
      ["2", "确认【滨江店】椅子已发货吗？"],
    ]);
  });
});

describe("the codes the list and the details read", () => {
  // Covers both sides of the threshold at 3, and shows that codes below 1 fall through to "未创建".
  it.each([
    [3, "已发货", "#008000"],
    [4, "已发货", "#008000"],
    [2, "备货中", "#FF6347"],
    [1, "待加盟商确认", "#FF6347"],
    [0, "未创建", "#FF6347"],
    [-1, "未创建", "#FF6347"],
  ])("transfer order %i reads %s", (status, text, color) => {
    expect(transferResult(status)).toEqual({ text, color });
  });

  // The direct shop also carries the agent mark and a class, to show that both are ignored once
  // shop_type is 1.
  it.each([
    [{ shop_type: 1, is_agent_join: 1, franchise_type: 1 }, "(直营)"],
    [{ shop_type: 2, is_agent_join: 1, franchise_type: 1 }, "(加盟 · 代 · 一类)"],
    [{ shop_type: 2, is_agent_join: 0, franchise_type: 2 }, "(加盟 · 二类)"],
  ])("the type of %o reads %s", (row, text) => {
    expect(shopTypeText(row)).toBe(text);
  });

  it("maps a group-buy pick to 1 for 审核中 and 2 for 已上线 in either list", () => {
    const fresh = statusOptions(0);
    // Two options give 0 - 2 + 3 = 1 and 1 - 2 + 3 = 2. The shortened list below must still give 2
    // for its one entry, so the index alone cannot serve as the status.
    expect(fresh.map((_, i) => pickedStatus(fresh, i))).toEqual([1, 2]);
    const inReview = statusOptions(1);
    expect(inReview).toEqual(["已上线"]);
    expect(pickedStatus(inReview, 0)).toBe(2);
  });

  it("reminds the row's shop, and the build id only when the row has no shop", () => {
    expect(reminderShopId({ id: 7, shop_id: 907 })).toBe(907);
    expect(reminderShopId({ id: 7 })).toBe(7);
  });
});

describe("the build id of the details", () => {
  // The given id is 0 here, so the route's text decides. Just a plain positive whole number is
  // accepted; the twenty-digit one is beyond what a number holds exactly and reads as 0.
  it.each([
    ["7", 7],
    ["7x", 0],
    ["-7", 0],
    ["7.5", 0],
    ["0", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ])("reads the route's %j as %i", (text, id) => {
    expect(buildIdOf(0, { buildId: text })).toBe(id);
  });

  it("takes the opener's id over the route's", () => {
    expect(buildIdOf(3, { buildId: "7" })).toBe(3);
    expect(buildIdOf(0, {})).toBe(0);
  });
});

describe("the proofs' pictures", () => {
  // The warm-up limits are inclusive: 2 and 8 pass, 1 and 9 are refused. For a photo, just zero is
  // refused.
  it.each([
    ["photo", 0, "请选择相册或拍照"],
    ["photo", 1, null],
    ["warmUp", 1, "请上传2-8凭证图"],
    ["warmUp", 2, null],
    ["warmUp", 8, null],
    ["warmUp", 9, "请上传2-8凭证图"],
  ] as const)("%s with %i pictures: %s", (kind, count, refusal) => {
    expect(picksRefusal(kind, count)).toBe(refusal);
  });

  it("sends the photo's full address and the warm-up's stored paths, and nothing short of the count", () => {
    // The pattern leaves the host open, so the test does not depend on which server address is
    // configured.
    expect(proofImg("photo", ["/uploads/a.png"])).toMatch(/^https?:\/\/.+\/uploads\/a\.png$/);
    expect(proofImg("warmUp", ["/uploads/a.png", "/uploads/b.png"])).toBe("/uploads/a.png,/uploads/b.png");
    // proofImg applies the same count rule to stored paths as to picks, so a single warm-up path
    // gives null instead of a short list.
    expect(proofImg("warmUp", ["/uploads/a.png"])).toBeNull();
    expect(proofImg("photo", [])).toBeNull();
  });
});
