// Home shell: what the 事务, 我的 and 管理 tabs ask: the WeCom staff check and its syncs, the shop type,
// the rest-day status.

import { fail, ok } from "../envelope";
import {
  REST_REFUSED,
  SHOP_TYPES,
  TEACHER_EXAM_ENTRY,
  WECOM_FRIENDS_DUE,
  WECOM_FRIENDS_PROMPT,
  WECOM_NOTHING_MSG,
} from "../fixtures/menus";
import { defineTable } from "./table";
import { staffIdOf, wholeNumber, withCaller } from "./validate";

// Code 201 of the WeCom check asks for a resync, so its refusals use 400: a bad call opens no prompt.
const REFUSED = 400;

export const menusApi = defineTable({
  memory: () => ({
    /** User ids whose WeCom friends were resynced ("/Workbench/update_friends"): their check passes. */
    weComFriendsSynced: new Set<string>(),
  }),
  handlers: {
    "/Workbench/checkStaff": withCaller((_body, ctx, seed) => {
      const userId = String(seed.record.userid);
      if (WECOM_FRIENDS_DUE.includes(userId) && !ctx.memory.weComFriendsSynced.has(userId)) {
        return fail(201, WECOM_FRIENDS_PROMPT);
      }
      return ok({ status: 0 }, WECOM_NOTHING_MSG);
    }, REFUSED),

    "/Workbench/update_friends": withCaller((_body, ctx, seed) => {
      ctx.memory.weComFriendsSynced.add(String(seed.record.userid));
      return ok(null, "同步成功");
    }),

    "/Workbench/update_external": withCaller(() => {
      return ok(null, "同步成功");
    }),

    "/Workbench/sync_group_member": withCaller(() => {
      return ok(null, "同步成功");
    }),

    "/Study/getTeacherExamEntryAndStatus": withCaller(() => {
      return ok({ ...TEACHER_EXAM_ENTRY }, "获取成功");
    }),

    "/Shop/getShopType": withCaller((body) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null) return fail(201, "缺少门店编号");
      if (shopId === 0) return ok(0, "获取成功");
      if (!Object.hasOwn(SHOP_TYPES, shopId)) return fail(201, "门店不存在");
      return ok(SHOP_TYPES[shopId], "获取成功");
    }),

    "/staff/checkOwnerRestStatus": withCaller((body, _ctx, seed) => {
      if (wholeNumber(body.staff_id) !== staffIdOf(seed)) return fail(201, "员工与账号不符");
      const type = wholeNumber(body.type);
      if (type !== 1 && type !== 2) return fail(201, "调休类型错误");
      const refused = Object.hasOwn(REST_REFUSED, String(seed.record.userid))
        ? REST_REFUSED[String(seed.record.userid)]
        : [];
      return ok({ status: !refused.includes(type) }, "获取成功");
    }),
  },
});
