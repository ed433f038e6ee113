// The staff member's own side of the personal centre: customers' reviews of their orders and the
// appeals against bad ones.
//
// - "/Staff/getCommentList" `{"is_shop_owner", "show_staff_id", "staff_id", "tabIndex": 0-3, "shop_id",
//   "page"}`: 4 a page. Shop 801 holds 8 reviews of staff 2001 (star 4 with appeal status 1, 2, 3 and
//   none; 5, 9, 10, 11; odd nicknames and dates), shop 802 three of staff 2002. A shop owner sees the
//   whole shop, anyone else their own rows; a shop the caller may not see, or shop 0, is refused.
// - "/Staff/getOrderCommentAppealInfo" `{"id"}`: the review and its appeal (null while there is none).
// - "/Staff/setStaffOrderCommentAppealInfo" `{"id", "remark", "images": uploaded paths joined by ","}`:
//   kept in memory as status 1; a second appeal of the same review is 201.
// - "/Order/getOrderAfter" `{"shop_id", "page"}`: the caller's own after-sales cases, 4 a page; 10001
//   has five in shop 801 (two in status 1, then 2, 3 and 4); a shop the caller may not see is refused.
// - "/order/confirmPunish" `{"sale_id"}` alone (the store table answers the bodies with a "type"): the
//   staff member accepts a punishment of their own case in status 1 (then status 2).
// - "/User/getBindAccount" {}: the caller's bound mini-program account ({"user_id"}), {} while none
//   (10001 starts bound to 50001). "/User/bindAccount" {"unionid"}: codes "abc" (50002), "mp-50003"
//   (50003) and "taken" (another's: refused); any other code is unknown.
// - "/Staff/updateStaffInfo" `{"avatar": an uploaded path}` alone, or `{"name", "alipay_account", "alias",
//   "gender": 1 | 2, "mobile", "skilled_projects", "shop_name": ""}`: writes the caller's shared record, so
//   the next "/Staff/getStaffInfo" answers it; a blank required field or a wrong phone is refused.
// - "/staff/authorize_type" {}: the two types. "/staff/authorize_log" {"status": 99 | -1 | 0 | 1 | 2,
//   "page"}: the caller's requests, 6 a page (10001 has eight, every status; every other account but
//   the students three or four: granted, waiting, refused, cancelled). "/staff/add_authorize"
//   {"user_id", "mobile", "type"}: customer 70001 is bound to 13900070001 (another phone refused); a new
//   request is status 0. "/staff/revoke_authorize" {"id", "status": 3}: the caller's own, in status 0.
// - "/Order/appealPunish" `{"images": an uploaded path, "remark", "sale_id"}`: the case goes to status 3.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { STAFF_SEEDS, type StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  hasFlag,
  isUploadedPath,
  maySeeShop,
  positiveId,
  sameId,
  staffIdOf,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

export const REVIEW_PAGE_SIZE = 4;

interface Appeal {
  create_time: string;
  remark: string;
  images: string[];
  status: number;
  operator_time: string;
}

interface Review {
  id: number;
  shop_id: number;
  staff_id: number;
  staff_name: string;
  headimg: string;
  nickname: string;
  create_time: string;
  star: number;
  comment: string;
  img_list: string[];
  make_date: string;
  make_start_point: string;
  appeal: Appeal | null;
}

const decided = (status: number): Appeal => ({
  create_time: "2024-06-03 10:20:00",
  remark: "顾客当天迟到四十分钟，服务时间被压缩",
  images: ["/fixtures/voucher.svg"],
  status,
  operator_time: status > 1 ? "2024-06-05 16:00:00" : "",
});

function review(id: number, star: number, fields: Partial<Review> = {}): Review {
  return {
    id,
    shop_id: 801,
    staff_id: 2001,
    staff_name: "张技师",
    headimg: "/fixtures/avatar.svg",
    nickname: `顾客${id}`,
    create_time: "2024-06-02 18:30:00",
    star,
    comment: star < 5 ? "做完第二天就掉了两根" : "很细心，下次还来",
    img_list: [],
    make_date: "20240601",
    make_start_point: "1430",
    appeal: null,
    ...fields,
  };
}

const REVIEW_SEEDS: readonly Review[] = [
  review(9001, 4, {
    appeal: decided(1),
    img_list: ["/fixtures/goods.svg", "/fixtures/voucher.svg"],
  }),
  review(9002, 4, { appeal: decided(2), nickname: "" }),
  review(9003, 4, { appeal: decided(3), nickname: "null" }),
  review(9004, 4, { nickname: "一二三四五六七", headimg: "" }),
  review(9005, 5, { make_date: "202406", make_start_point: "930" }),
  review(9006, 9),
  review(9007, 10),
  review(9008, 11, { make_date: "20240615", make_start_point: "0900" }),
  review(9101, 3, { shop_id: 802, staff_id: 2002, staff_name: "李技师" }),
  review(9102, 7, { shop_id: 802, staff_id: 2002, staff_name: "李技师" }),
  review(9103, 10, { shop_id: 802, staff_id: 2002, staff_name: "李技师" }),
];

interface OwnCase {
  id: number;
  staff_id: number;
  shop_id: number;
  status: number;
  after_sales_id: string;
  shop_name: string;
  nickname: string;
  add_admin_staff_name: string;
  create_time: string;
  make_start_time: string;
  order_remark: string;
  content: string;
  images: string[] | null;
  assessment_results: string;
  punish_result: string;
  punishment_explanation: string;
  staff_appeal_images: string[] | null;
  staff_appeal_remark: string;
  staff_appeal_reject: string;
}

export const OWN_CASE_PAGE_SIZE = 4;

const ownCase = (id: number, status: number, fields: Partial<OwnCase> = {}): OwnCase => ({
  id,
  staff_id: 2001,
  shop_id: 801,
  status,
  after_sales_id: `SH2024${id}`,
  shop_name: "静安店",
  nickname: `顾客${id}`,
  add_admin_staff_name: "王店主",
  create_time: "2024-06-10 12:00:00",
  make_start_time: "2024-06-08 14:00",
  order_remark: "美睫 · 自然款",
  content: "三天内脱落较多",
  images: ["/fixtures/voucher.svg"],
  assessment_results: "技师操作问题",
  punish_result: "扣除本单提成",
  punishment_explanation: "按门店售后规则处理",
  staff_appeal_images: null,
  staff_appeal_remark: "",
  staff_appeal_reject: "",
  ...fields,
});

const OWN_CASE_SEEDS: readonly OwnCase[] = [
  ownCase(6101, 1),
  ownCase(6102, 1, { images: null, nickname: "" }),
  ownCase(6103, 2),
  ownCase(6104, 3, {
    staff_appeal_images: ["/fixtures/voucher.svg"],
    staff_appeal_remark: "顾客自行修剪",
  }),
  ownCase(6105, 4, { staff_appeal_remark: "   ", staff_appeal_reject: "证据不足" }),
];

interface AuthRow {
  id: number;
  owner: string;
  user_id: number;
  user_name: string;
  type: number;
  status: number;
  authorize_time: string;
}

const AUTH_TYPES = [
  { type: 1, name: "小红书笔记授权" },
  { type: 2, name: "预约信息授权" },
];
const AUTH_STATUS_NAMES: Record<number, string> = { 0: "申请中", 1: "已授权", 2: "被驳回", "-1": "已取消" };
const CUSTOMERS: Record<string, string> = { "70001": "13900070001", "70002": "13900070002" };

const authRow = (id: number, status: number, owner = "10001"): AuthRow => ({
  id,
  owner,
  user_id: 70000 + id,
  user_name: id === 3 ? "" : `顾客${id}`,
  type: (id % 2) + 1,
  status,
  authorize_time: status === 1 ? "2024-06-01 10:00:00" : " ",
});

/** The requests every other account starts with: granted, waiting, refused (every second one also a cancelled). */
const OWN_AUTH_STATUSES = [1, 0, 2];

const AUTH_SEEDS: readonly AuthRow[] = [
  authRow(1, 0),
  authRow(2, 1),
  authRow(3, 2),
  authRow(4, -1),
  authRow(5, 0),
  authRow(6, 1),
  authRow(7, 1),
  authRow(8, 2),
  authRow(9, 0, "10002"),
  // Every other account that opens 客户授权 (all but the students) has a few of its own.
  ...STAFF_SEEDS.filter((s) => !hasFlag(s, "is_student") && s.record.userid !== "10001").flatMap((s, i) => {
    const owner = String(s.record.userid);
    const statuses = i % 2 === 0 ? [...OWN_AUTH_STATUSES, -1] : OWN_AUTH_STATUSES;
    return statuses.map((status, k) => authRow(10 + i * 4 + k, status, owner));
  }),
];

interface Memory {
  auths: AuthRow[];
  reviews: Review[];
  cases: OwnCase[];
  /** Bound mini-program accounts by the caller's userid. */
  bound: Map<string, number>;
}

const BIND_CODES: Readonly<Record<string, number>> = { abc: 50002, "mp-50003": 50003, taken: 50009 };

/** The caller's own case still waiting for their answer. */
function openOwnCase(body: Record<string, unknown>, ctx: Ctx): OwnCase | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.sale_id);
  const item = id === null ? undefined : ctx.memory.cases.find((c) => c.id === id);
  if (!item || item.staff_id !== staffIdOf(seed)) return fail(201, "售后单不存在");
  if (item.status !== 1) return fail(201, "该售后单已处理，请勿重复提交");
  return item;
}

const onlySaleId = (body: Record<string, unknown>) =>
  Object.keys(body).every((k) => k === "sale_id" || k === "app_type" || k === "wq_userid");

type Ctx = TableContext<Memory>;

const TABS: Record<number, (star: number) => boolean> = {
  0: () => true,
  1: (star) => star < 5,
  2: (star) => star >= 5 && star < 10,
  3: (star) => star === 10,
};

const isOwner = (seed: StaffSeed) => Number(seed.record.is_shop_owner ?? 0) > 0;

/** The review the caller may appeal or read: their own, or any of their shop's for its owner. */
function reviewOf(body: Record<string, unknown>, ctx: Ctx): { seed: StaffSeed; item: Review } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(body.id);
  if (id === null) return fail(201, "评价不存在");
  const item = ctx.memory.reviews.find((r) => r.id === id);
  if (!item) return fail(201, "评价不存在");
  const mine = item.staff_id === staffIdOf(seed);
  if (!mine && !(isOwner(seed) && maySeeShop(seed, item.shop_id))) return fail(201, "无权查看该评价");
  return { seed, item };
}

const listRow = (r: Review) => {
  const { shop_id: _shop, staff_id: _staff, ...row } = r;
  return { ...row, appeal: r.appeal ? { status: r.appeal.status } : null };
};

export const personalApi = defineTable({
  memory: (): Memory => ({
    reviews: REVIEW_SEEDS.map((r) => ({ ...r, appeal: r.appeal ? { ...r.appeal } : null })),
    cases: OWN_CASE_SEEDS.map((c) => ({ ...c })),
    auths: AUTH_SEEDS.map((a) => ({ ...a })),
    bound: new Map([["10001", 50001]]),
  }),
  handlers: {
    "/Staff/getCommentList": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const tab = wholeNumber(body.tabIndex);
      const inTab = tab === null ? undefined : TABS[tab];
      if (!inTab) return fail(201, "评价类型错误");
      const shopId = positiveId(body.shop_id);
      if (shopId === null || !maySeeShop(seed, shopId)) return fail(201, "无权查看该门店");
      if (typeof body.is_shop_owner !== "boolean") return fail(201, "参数错误");
      const whole = body.is_shop_owner && isOwner(seed);
      const staffId = staffIdOf(seed);
      const rows = ctx.memory.reviews.filter(
        (r) => r.shop_id === shopId && inTab(r.star) && (whole || r.staff_id === staffId),
      );
      return ok(pageOf(rows, page, REVIEW_PAGE_SIZE).map(listRow));
    }),
    "/Staff/getOrderCommentAppealInfo": (body, ctx) => {
      const found = reviewOf(body, ctx);
      if (isEnvelope(found)) return found;
      const r = found.item;
      return ok({
        id: r.id,
        headimg: r.headimg,
        nickname: r.nickname,
        create_time: r.create_time,
        comment: r.comment,
        img_list: r.img_list.length > 0 ? r.img_list : null,
        appeal: r.appeal,
      });
    },
    "/Staff/setStaffOrderCommentAppealInfo": (body, ctx) => {
      const found = reviewOf(body, ctx);
      if (isEnvelope(found)) return found;
      const r = found.item;
      if (r.staff_id !== staffIdOf(found.seed)) return fail(201, "只能申诉自己的评价");
      if (r.star >= 5) return fail(201, "只有差评可以申诉");
      if (r.appeal) return fail(201, "该评价已申诉");
      const remark = textOf(body.remark).trim();
      if (remark === "" || remark.length > 200) return fail(201, "请输入200字以内的申诉信息");
      const images = typeof body.images === "string" ? body.images.split(",") : [];
      if (images.length < 1 || images.length > 5 || !images.every((p) => isUploadedPath(ctx.state, p))) {
        return fail(201, "申诉图片不存在，请重新上传");
      }
      r.appeal = { create_time: "2024-06-20 09:00:00", remark, images, status: 1, operator_time: "" };
      return ok(null, "提交成功");
    },
    "/Order/getOrderAfter": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null || !maySeeShop(seed, shopId)) return fail(201, "您无权查看该门店");
      const rows = ctx.memory.cases.filter((c) => c.shop_id === shopId && c.staff_id === staffIdOf(seed));
      return ok(
        pageOf(rows, page, OWN_CASE_PAGE_SIZE).map(({ staff_id: _s, shop_id: _h, ...row }) => row),
        "获取成功",
      );
    }),
    "/order/confirmPunish": {
      when: onlySaleId,
      handle: (body, ctx) => {
        const item = openOwnCase(body, ctx);
        if (isEnvelope(item)) return item;
        item.status = 2;
        return ok(null, "确认成功");
      },
    },
    "/Staff/updateStaffInfo": withCaller((body, ctx, seed) => {
      if (body.avatar !== undefined) {
        if (!isUploadedPath(ctx.state, body.avatar)) return fail(201, "头像图片不存在，请重新上传");
        seed.record.avatar = body.avatar;
        return ok(null, "修改成功");
      }
      const fields = ["name", "alipay_account", "alias", "mobile"].map((k) => textOf(body[k]).trim());
      if (fields.some((v) => v === "")) return fail(201, "必填信息填写不全");
      const [name, alipay, alias, mobile] = fields;
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(201, "手机号格式不对");
      const gender = wholeNumber(body.gender);
      if (gender !== 1 && gender !== 2) return fail(201, "性别有误");
      if (body.shop_name !== "") return fail(201, "参数错误");
      Object.assign(seed.record, { name, alipay_account: alipay, alias, mobile, gender: String(gender) });
      seed.skilledProjects = textOf(body.skilled_projects);
      return ok(null, "修改成功");
    }),
    "/staff/authorize_type": withCaller(() => ok(AUTH_TYPES)),
    "/staff/authorize_log": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const status = typeof body.status === "number" ? body.status : Number(body.status);
      if (status !== 99 && !Object.hasOwn(AUTH_STATUS_NAMES, status)) return fail(201, "状态有误");
      const rows = ctx.memory.auths
        .filter((a) => a.owner === String(seed.record.userid) && (status === 99 || a.status === status))
        .sort((a, b) => b.id - a.id);
      return ok(
        pageOf(rows, page, 6).map((a) => ({
          id: a.id,
          user_id: a.user_id,
          user_name: a.user_name,
          type_name: AUTH_TYPES.find((t) => t.type === a.type)?.name ?? "",
          status: a.status,
          status_name: AUTH_STATUS_NAMES[a.status],
          authorize_time: a.authorize_time,
        })),
      );
    }),
    "/staff/add_authorize": withCaller((body, ctx, seed) => {
      const userId = textOf(body.user_id).trim();
      const type = wholeNumber(body.type);
      if (!AUTH_TYPES.some((t) => t.type === type)) return fail(201, "授权类型有误");
      if (!Object.hasOwn(CUSTOMERS, userId)) return fail(201, "客户不存在");
      if (CUSTOMERS[userId] !== textOf(body.mobile)) return fail(201, "客户绑定手机号不正确");
      const id = Math.max(...ctx.memory.auths.map((a) => a.id)) + 1;
      ctx.memory.auths.push({
        id,
        owner: String(seed.record.userid),
        user_id: Number(userId),
        user_name: `顾客${userId}`,
        type: type ?? 1,
        status: 0,
        authorize_time: "",
      });
      return ok(null, "申请成功");
    }),
    "/staff/revoke_authorize": withCaller((body, ctx, seed) => {
      if (!sameId(body.status, 3)) return fail(201, "参数错误");
      const id = positiveId(body.id);
      const row = ctx.memory.auths.find((a) => a.id === id && a.owner === String(seed.record.userid));
      if (!row) return fail(201, "授权记录不存在");
      if (row.status !== 0) return fail(201, "该授权已处理，无法撤销");
      row.status = -1;
      return ok(null, "撤销成功");
    }),
    "/User/getBindAccount": withCaller((_body, ctx, seed) => {
      const userId = ctx.memory.bound.get(String(seed.record.userid));
      return ok(userId === undefined ? {} : { user_id: userId });
    }),
    "/User/bindAccount": withCaller((body, ctx, seed) => {
      const code = typeof body.unionid === "string" ? body.unionid : "";
      if (code === "") return fail(201, "请输入识别码");
      const userId = Object.hasOwn(BIND_CODES, code) ? BIND_CODES[code] : undefined;
      if (userId === undefined) return fail(201, "识别码不存在");
      const own = String(seed.record.userid);
      const taken = code === "taken" || [...ctx.memory.bound].some(([u, id]) => id === userId && u !== own);
      if (taken) return fail(201, "该小程序账号已被其他员工绑定");
      ctx.memory.bound.set(own, userId);
      return ok(null, "绑定成功");
    }),
    "/Order/appealPunish": (body, ctx) => {
      const item = openOwnCase(body, ctx);
      if (isEnvelope(item)) return item;
      const remark = textOf(body.remark);
      if (remark === "" || remark.length > 500) return fail(201, "请填写备注");
      if (!isUploadedPath(ctx.state, body.images)) return fail(201, "申诉图片不存在，请重新上传");
      Object.assign(item, { status: 3, staff_appeal_images: [body.images], staff_appeal_remark: remark });
      return ok(null, "申诉已提交");
    },
  },
});
