import { fail, isEnvelope, ok } from "../envelope";
import { genericInstructions, INSTRUCTIONS } from "../fixtures/instructions";
import { defineTable } from "./table";
import { callerOf, textOf } from "./validate";

// App core: start-up, the staff record and the pages' help lines.
export const coreApi = defineTable({
  handlers: {
    "/Staff/getStaffInfo": (_body, ctx) => {
      const seed = callerOf(ctx);
      if (isEnvelope(seed)) return seed;
      return ok({ userInfo: seed.record, skilled_projects: seed.skilledProjects }, "获取成功");
    },

    // Help is the same for everyone, so it answers without an account (the UI kit works signed out).
    "/system/instructions": (body) => {
      const name = textOf(body.name);
      if (!name) return fail(201, "缺少页面名称");
      const lines = Object.hasOwn(INSTRUCTIONS, name) ? [...INSTRUCTIONS[name]] : genericInstructions(name);
      return ok(lines, "获取成功");
    },
  },
});
