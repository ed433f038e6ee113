// The store-building lecturers and their responsible cities, beside the lecturers' pipeline
// (lecturerPipeline.ts). Every path needs a staff caller. Fixtures in server/fixtures/lecturerPipeline.ts.
//
// - "/Business/geLecturerList": the lecturers.
// - "/Business/responsible_region" {"staff_id"}: {"responsible_region", "name", "is_manage"}: 1 for a
//   manager (10011), 0 otherwise. "/Business/add_responsible_region" and "del_responsible_region"
//   {"staff_id", "region"} for managers; a city held already, or one not held, is refused.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { LECTURERS, REGION_SEEDS } from "../fixtures/lecturerPipeline";
import { caller } from "./lecturerPipeline";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { positiveId, textOf } from "./validate";

interface Memory {
  /** Each lecturer's cities, by staff id. */
  regions: Record<number, string[]>;
}

type Ctx = TableContext<Memory>;
type Body = Record<string, unknown>;

export const lecturerRegionsApi = defineTable<Memory>({
  memory: () => ({
    regions: Object.fromEntries(Object.entries(REGION_SEEDS).map(([k, v]) => [k, [...v]])),
  }),
  handlers: {
    "/Business/geLecturerList": (_body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      return ok(LECTURERS, "获取成功");
    },

    "/Business/responsible_region": (body, ctx) => {
      const who = caller(ctx);
      if (isEnvelope(who)) return who;
      const lecturer = LECTURERS.find((l) => l.id === positiveId(body.staff_id));
      if (!lecturer) return fail(201, "讲师不存在");
      return ok(
        {
          responsible_region: ctx.memory.regions[lecturer.id] ?? [],
          name: lecturer.name,
          is_manage: who.manage ? 1 : 0,
        },
        "获取成功",
      );
    },

    "/Business/add_responsible_region": (body, ctx) => changeRegion(body, ctx, "add"),
    "/Business/del_responsible_region": (body, ctx) => changeRegion(body, ctx, "del"),
  },
});

function changeRegion(body: Body, ctx: Ctx, change: "add" | "del"): Envelope {
  const who = caller(ctx);
  if (isEnvelope(who)) return who;
  if (!who.manage) return fail(201, "无权修改负责区域");
  const lecturer = LECTURERS.find((l) => l.id === positiveId(body.staff_id));
  if (!lecturer) return fail(201, "讲师不存在");
  const region = textOf(body.region);
  if (region === "") return fail(201, "请选择城市");
  const held = (ctx.memory.regions[lecturer.id] ??= []);
  const at = held.indexOf(region);
  if (change === "add") {
    if (at >= 0) return fail(201, "该区域已存在");
    held.push(region);
  } else {
    if (at < 0) return fail(201, "该区域不存在");
    held.splice(at, 1);
  }
  return ok(null, "操作成功");
}
