import { fail, ok } from "../envelope";
import type { HandlerTable } from "./types";

// App core: start-up and the staff record.
export const coreApi: HandlerTable = {
  "/Staff/getStaffInfo": (_body, { state, userId }) => {
    if (!userId) return fail(201, "请先登录");
    const seed = state.staff.find((s) => s.record.userid === userId);
    if (!seed) return fail(201, "用户不存在");
    return ok({ userInfo: seed.record, skilled_projects: seed.skilledProjects }, "获取成功");
  },
};
