// The staff member's own side of the personal centre: customers' reviews of their orders and the
// appeals against bad ones, and the after-sales cases held against them. Their account (bound
// mini-program, profile, customer authorisations) is in personalAccount.ts.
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
// - "/Order/appealPunish" `{"images": an uploaded path, "remark", "sale_id"}`: the case goes to status 3.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  isUploadedPath,
  maySeeShop,
  positiveId,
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

interface Memory {
  reviews: Review[];
  cases: OwnCase[];
}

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
