// Shop rights of staff administration: the customers a shop no longer serves, technicians hidden
// after complaints, and the entry and leave registration of hired interviewees.
//
// Fixtures in `server/fixtures/shopRights.ts`. Every path needs a seed account (201 otherwise). A shop
// is run by its owner or leader (the record's own shop) and by the head-office manager 10011 (any);
// another shop is refused with 201. Changes live in memory until a reset; the blocks are shared
// (`server/shared.ts`), since dispatch reads them and "/Client/remove_blackout" (`grab.ts`) lifts them.
//
// - "/Client/soSoClient" {"mobile"}: the customer key as typed, a phone number, an order number or a
//   member number. Found: 200 {"summary", "type" (1 phone, 2 order, 3 member), "user_ids": [..]}; one
//   phone, 13912340004, has two accounts. Not found (spaces included): 201 with a msg and `data` null.
//   A seed staff phone number is 202 "该手机号为门店员工账号，不能拉黑".
// - "/Client/submitShopBlockClient" {"shop_id", "summary", "type", "user_ids"}: "user_ids" is JSON
//   text of a list of known customer ids (an array, an empty list or bad JSON is 201); "type" 1 to 3;
//   a reason of 1 to 200 characters. Customers blocked already are skipped; none left is 201.
// - "/Client/copy_block_list" {"now_select_shop_id", "shop_id"}: copies the records of any known shop
//   "shop_id" into the run shop "now_select_shop_id" (the same shop, or a source without records, 201).
// - "/Client/shopBlockClientList" {"shop_id", "page", "type": 0, "keyword"}: four a page, newest first
//   (801 has nine, 802 three); "keyword" as typed keeps rows whose mobile or user id contains it.
// - "/Shop/getDisabledStaffListData" {"is_region" (the record's own value), "page"}: four a page; the
//   region supervisor and the manager see every hiding, an owner or leader their shop's, anyone else
//   none. Rows {"shop_name", "username", "create_time", "days", "images"?}: three, none, an empty list.
// - "/Shop/settingDisabledData" {"images", "days", "shop_id", "staff_id"}: region staff only, on any
//   shop; "images" 1 to 9 full addresses of pictures uploaded here, "days" the text "1" to "100", a
//   technician of that shop. The new hiding lists first.
// - "api_work/Registertable/getRegisterTableInfo" {"id"}: records 1 to 7 (7 is 802's): status 1 with
//   deposit 1, 0 and 2 (3 is the H5 page's), status 2 with and without a deposit, status 3.
// - "api_work/Registertable/updateRegisterTable": the record with its keys: "status" stays (the
//   supplement) or moves 1 -> 2 (entry: both ID photos, "induction_time", "payee") or 2 -> 3 (leave:
//   "quit_time"; with a deposit a whole "refunder" above 0 and a "payee"). ID photos are uploads of
//   this stand-in or the values the record holds; "old_remarks" must come back as loaded. The reply's
//   data is the record as stored, this step's remarks added to "old_remarks".

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText, timeText } from "../fixtures/days";
import { SHOP_LIST } from "../fixtures/shops";
import {
  BLOCK_PAGE_SIZE,
  CUSTOMERS,
  HIDING_PAGE_SIZE,
  HIDING_SEEDS,
  NOT_FOUND_MSG,
  OTHER_TECHNICIAN,
  REGISTER_SEEDS,
  SEARCH_TYPES,
  STAFF_KEY_MSG,
  type HidingSeed,
  type RegisterRecord,
} from "../fixtures/shopRights";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  callerRunningShop,
  dateOf,
  hasFlag,
  isUploadedPath,
  isUploadedUrl,
  jsonOf,
  positiveId,
  runsShop,
  sameId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  hidings: HidingSeed[];
  nextHidingId: number;
  registers: Map<number, RegisterRecord>;
}

type Ctx = TableContext<Memory>;

const MAX_REASON = 200;
const MAX_PROOF = 9;

const isShop = (id: number) => SHOP_LIST.some((s) => s.id === id);
const shopName = (id: number) => SHOP_LIST.find((s) => s.id === id)?.name ?? "";

/** The caller and a shop it runs, or the refusal. */
const runner = (ctx: Ctx, value: unknown) => callerRunningShop(ctx, value, "无权操作该门店");

const today = () => dateText(new Date());

/** The customers a key names, and how it named them. */
function search(key: string): { type: number; ids: number[] } | null {
  const byMobile = CUSTOMERS.filter((c) => c.mobile === key);
  if (byMobile.length > 0) return { type: SEARCH_TYPES.mobile, ids: byMobile.map((c) => c.user_id) };
  const byOrder = CUSTOMERS.filter((c) => c.order_nums.includes(key));
  if (byOrder.length > 0) return { type: SEARCH_TYPES.order, ids: byOrder.map((c) => c.user_id) };
  const byMember = CUSTOMERS.filter((c) => c.member_no === key);
  if (byMember.length > 0) return { type: SEARCH_TYPES.member, ids: byMember.map((c) => c.user_id) };
  return null;
}

const customer = (id: number) => CUSTOMERS.find((c) => c.user_id === id);
const describe = (id: number) => {
  const c = customer(id);
  return c ? `(ID:${c.user_id})${c.nickname}-${c.mobile}` : `(ID:${id})`;
};

/** "user_ids" as JSON text of known customer ids; null for anything else. */
function userIdsOf(value: unknown): number[] | null {
  const parsed = jsonOf(value);
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const ids = parsed.map((v) => positiveId(v));
  return ids.every((id): id is number => id !== null && customer(id) !== undefined) ? ids : null;
}

function hidingRow(ctx: Ctx, h: HidingSeed): Record<string, unknown> {
  const staff = ctx.state.shared.staff.all.find((s) => staffIdOf(s) === h.staff_id);
  const row: Record<string, unknown> = {
    id: h.id,
    shop_name: shopName(h.shop_id),
    username: staff ? String(staff.record.name) : OTHER_TECHNICIAN,
    create_time: h.create_time,
    days: h.days,
  };
  if (h.images !== null) row.images = [...h.images];
  return row;
}

/** A registration record of a shop the caller runs. */
function registerOf(ctx: Ctx, value: unknown): { record: RegisterRecord } | Envelope {
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  const id = positiveId(value);
  const record = id === null ? undefined : ctx.memory.registers.get(id);
  if (!record) return fail(201, "登记表不存在");
  if (!runsShop(seed, Number(record.shop_id))) return fail(201, "无权查看该门店的登记表");
  return { record };
}

/** An ID photo: a new upload, or the value the record holds already (not empty). */
const isIdPhoto = (ctx: Ctx, value: unknown, held: unknown) =>
  isUploadedPath(ctx.state, value) || (typeof value === "string" && value !== "" && value === held);

const text = (value: unknown) => (typeof value === "string" ? value : null);

/** The update of a registration record, or the refusal. */
function updated(ctx: Ctx, record: RegisterRecord, body: Record<string, unknown>): RegisterRecord | Envelope {
  const from = Number(record.status);
  const to = wholeNumber(body.status);
  const allowed = from === 1 ? [1, 2] : from === 2 ? [2, 3] : [];
  if (to === null || !allowed.includes(to)) return fail(201, from === 3 ? "该人员已离职" : "登记状态有误");
  const deposit = wholeNumber(body.deposit);
  if (deposit !== 1 && deposit !== 2) return fail(201, "请选择一项押金需要");
  if (body.old_remarks !== record.old_remarks) return fail(201, "原备注有误，请刷新后重试");
  const remarks = text(body.remarks) ?? "";
  if (remarks.length > 200) return fail(201, "备注不能超过200字");
  const next: RegisterRecord = { ...record, status: to, deposit, remarks };
  if (to !== 3) {
    const front = body.positive_idcard_img;
    const back = body.back_idcard_img;
    if (!isIdPhoto(ctx, front, record.positive_idcard_img)) return fail(201, "请上传身份证正面");
    if (!isIdPhoto(ctx, back, record.back_idcard_img)) return fail(201, "请上传身份证反面");
    Object.assign(next, { positive_idcard_img: front, back_idcard_img: back });
  }
  if (to === 1 && deposit === 1) {
    const amount = wholeNumber(body.deposit_num);
    if (amount === null || amount === 0) return fail(201, "押金金额不正确");
    next.deposit_num = String(amount);
  }
  if (to === 2 && from === 1) {
    const date = dateOf(body.induction_time);
    if (date === null) return fail(201, "请选择入职日期");
    const payee = text(body.payee);
    if (!payee) return fail(201, "缺少收款人");
    const amount = body.deposit_num;
    if (deposit === 1 && wholeNumber(amount) === null && amount !== "") return fail(201, "押金金额不正确");
    Object.assign(next, { induction_time: date, payee, deposit_num: deposit === 1 ? String(amount) : "" });
  }
  if (to === 3) {
    const date = dateOf(body.quit_time);
    if (date === null) return fail(201, "请选择离职日期");
    next.quit_time = date;
    if (deposit === 1) {
      const refunder = positiveId(body.refunder);
      const payee = text(body.payee);
      if (refunder === null || !payee) return fail(201, "押金退款人有误，请修改后重新提交");
      Object.assign(next, { refunder, payee });
    }
  }
  if (remarks !== "") {
    const old = String(record.old_remarks);
    next.old_remarks = old === "" ? remarks : `${old}<br>${remarks}`;
  }
  next.remarks = "";
  return next;
}

export const shopRightsApi = defineTable({
  memory: (): Memory => ({
    hidings: HIDING_SEEDS.map((h) => ({ ...h })),
    nextHidingId: 8201,
    registers: new Map(REGISTER_SEEDS.map((r) => [Number(r.id), { ...r }])),
  }),
  handlers: {
    "/Client/soSoClient": withCaller((body, ctx) => {
      const key = body.mobile;
      if (typeof key !== "string" || key === "") return fail(201, "请输入顾客手机号或订单号或会员编号");
      if (ctx.state.shared.staff.all.some((s) => s.record.mobile === key)) return fail(202, STAFF_KEY_MSG);
      const found = search(key);
      if (!found) return fail(201, NOT_FOUND_MSG);
      const summary = `将对以下顾客不再接待：${found.ids.map(describe).join("、")}`;
      return ok({ summary, type: found.type, user_ids: found.ids }, "查询成功");
    }),

    "/Client/submitShopBlockClient": (body, ctx) => {
      const r = runner(ctx, body.shop_id);
      if (isEnvelope(r)) return r;
      const summary = body.summary;
      if (typeof summary !== "string" || summary === "") return fail(201, "请输入不接待原因");
      if (summary.length > MAX_REASON) return fail(201, "不接待原因不能超过200字");
      const type = wholeNumber(body.type);
      if (type === null || type < 1 || type > 3) return fail(201, "顾客类型有误");
      const ids = userIdsOf(body.user_ids);
      if (ids === null) return fail(201, "请先查询需要拉黑的顾客");
      const blocks = ctx.state.shared.blocks;
      const fresh = [...new Set(ids)].filter((id) => !blocks.has(r.shopId, id));
      if (fresh.length === 0) return fail(201, "该顾客已在本店不再接待名单中");
      for (const user_id of fresh) {
        blocks.add({
          shop_id: r.shopId,
          user_id,
          operator_name: String(r.seed.record.name),
          summary,
          time: timeText(),
        });
      }
      return ok(null, "拉黑成功");
    },

    "/Client/copy_block_list": (body, ctx) => {
      const r = runner(ctx, body.now_select_shop_id);
      if (isEnvelope(r)) return r;
      const source = positiveId(body.shop_id);
      if (source === null || !isShop(source)) return fail(201, "请选择需要复制的门店");
      if (source === r.shopId) return fail(201, "需要添加记录的门店不能和需要复制的门店相同");
      const blocks = ctx.state.shared.blocks;
      const from = blocks.of(source);
      if (from.length === 0) return fail(201, "该门店暂无不再接待记录");
      let copied = 0;
      for (const b of from) {
        if (blocks.has(r.shopId, b.user_id)) continue;
        blocks.add({ ...b, shop_id: r.shopId, operator_name: String(r.seed.record.name), time: timeText() });
        copied += 1;
      }
      return ok({ count: copied }, `复制成功，共${copied}条`);
    },

    "/Client/shopBlockClientList": (body, ctx) => {
      const r = runner(ctx, body.shop_id);
      if (isEnvelope(r)) return r;
      const page = pageNumberOf(body.page, 1);
      if (page === null) return fail(201, "页码有误");
      if (!sameId(body.type, 0)) return fail(201, "列表类型有误");
      const keyword = body.keyword ?? "";
      if (typeof keyword !== "string") return fail(201, "搜索关键词须为文本");
      const rows = ctx.state.shared.blocks
        .of(r.shopId)
        .map((b) => ({ b, c: customer(b.user_id) }))
        .filter(
          ({ b, c }) =>
            keyword === "" || String(b.user_id).includes(keyword) || !!c?.mobile.includes(keyword),
        )
        .map(({ b, c }) => {
          const row: Record<string, unknown> = {
            id: b.id,
            user_id: b.user_id,
            mobile: c?.mobile ?? "",
            name: shopName(b.shop_id),
            operator_name: b.operator_name,
            summary: b.summary,
            time: b.time,
          };
          if (c && c.nickname !== "") row.nickname = c.nickname;
          return row;
        });
      return ok(pageOf(rows, page, BLOCK_PAGE_SIZE), "获取成功");
    },

    "/Shop/getDisabledStaffListData": withCaller((body, ctx, seed) => {
      if (body.is_region !== seed.record.is_region) return fail(201, "身份参数有误");
      const page = pageNumberOf(body.page, 1);
      if (page === null) return fail(201, "页码有误");
      const everyShop = hasFlag(seed, "is_region") || hasFlag(seed, "is_manage");
      const rows = ctx.memory.hidings
        .filter((h) => everyShop || runsShop(seed, h.shop_id))
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((h) => hidingRow(ctx, h));
      return ok(pageOf(rows, page, HIDING_PAGE_SIZE), "获取成功");
    }),

    "/Shop/settingDisabledData": withCaller((body, ctx, seed) => {
      if (!hasFlag(seed, "is_region")) return fail(201, "仅区域督导可新增投诉禁单");
      const shopId = positiveId(body.shop_id);
      if (shopId === null || !isShop(shopId)) return fail(201, "请选择门店");
      const staffId = positiveId(body.staff_id);
      const staff = ctx.state.shared.staff.all.find((s) => staffId !== null && staffIdOf(s) === staffId);
      if (!staff || shopOf(staff) !== shopId) return fail(201, "请选择该门店的美容师");
      const days = body.days;
      const n = typeof days === "string" && /^\d{1,3}$/.test(days) ? Number(days) : 0;
      if (n < 1 || n > 100) return fail(201, "请选择隐藏天数");
      const images = body.images;
      if (!Array.isArray(images) || images.length === 0 || images.length > MAX_PROOF) {
        return fail(201, "请上传1到9张图片");
      }
      if (!images.every((i) => isUploadedUrl(ctx.state, i))) return fail(201, "图片不存在，请重新上传");
      ctx.memory.hidings.push({
        id: ctx.memory.nextHidingId++,
        shop_id: shopId,
        staff_id: staffId ?? 0,
        days: n,
        create_time: timeText(),
        images: [...(images as string[])],
      });
      return ok(null, "设置成功");
    }),

    "api_work/Registertable/getRegisterTableInfo": (body, ctx) => {
      const found = registerOf(ctx, body.id);
      if (isEnvelope(found)) return found;
      return ok({ ...found.record, now_time: today() }, "获取成功");
    },

    "api_work/Registertable/updateRegisterTable": (body, ctx) => {
      const found = registerOf(ctx, body.id);
      if (isEnvelope(found)) return found;
      const next = updated(ctx, found.record, body);
      if (isEnvelope(next)) return next;
      ctx.memory.registers.set(Number(next.id), next);
      return ok({ ...next, now_time: today() }, "提交成功");
    },
  },
});
