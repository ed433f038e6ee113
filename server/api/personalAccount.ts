// The staff member's account in the personal centre: the bound mini-program account, the profile and
// the customers' authorisations.
//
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

import { fail, ok } from "../envelope";
import { STAFF_SEEDS } from "../fixtures/staff";
import { defineTable } from "./table";
import {
  pageNumberOf,
  pageOf,
  hasFlag,
  isUploadedPath,
  positiveId,
  sameId,
  wholeNumber,
  withCaller,
  textOf,
} from "./validate";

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
  /** Bound mini-program accounts by the caller's userid. */
  bound: Map<string, number>;
}

const BIND_CODES: Readonly<Record<string, number>> = { abc: 50002, "mp-50003": 50003, taken: 50009 };

export const personalAccountApi = defineTable({
  memory: (): Memory => ({
    auths: AUTH_SEEDS.map((a) => ({ ...a })),
    bound: new Map([["10001", 50001]]),
  }),
  handlers: {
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
  },
});
