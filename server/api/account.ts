import { fail, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import type { HandlerContext } from "./types";

/** The caller's seed account, or the refusal to answer with (`code` where 201 means something else). */
export function callerOf({ state, userId }: HandlerContext, code = 201): StaffSeed | Envelope {
  if (!userId) return fail(code, "请先登录");
  return state.staff.find((s) => s.record.userid === userId) ?? fail(code, "用户不存在");
}
