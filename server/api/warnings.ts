// The development warnings: listed by status and area, handled with a remark and chat screenshots,
// then accepted or sent back by a manager.
//
// Fixtures in `server/fixtures/warnings.ts`; changes are kept in memory until a reset. Every path
// needs a seed account with `is_region` or `is_manage`; a region supervisor sees the warnings and
// areas of the areas it supervises, a manager all of them.
//
// - "api_work/Warning/getHaveDevelopList" `{"shop_id": 0, "area_id": 0 for all, "status": 1-3,
//   "staff_id": the caller's, "page"}`: four a page.
// - "api_work/Warning/getManageAreaList" `{}`: the caller's areas `{"id", "name"}`.
// - "api_work/Warning/getDevelopDetail" `{"develop_id"}`: `{"detail": …}`.
// - "api_work/Warning/handlingWarning" `{"remark": at most 640 characters, "img": 1 to 9 uploaded
//   paths joined with ",", "id"}`: a status-1 warning becomes 2.
// - "api_work/Warning/acceptanceWarningProcessing" `{"id", "status": 1 pass | 2 send back,
//   "review_remarks": "" | the reason}`: managers only, on a status-2 warning; a pass makes it 3, a
//   send-back 1 again with the reason.

import { fail, ok } from "../envelope";
import { AREAS, SUPERVISED_AREAS } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import { WARNING_PAGE_SIZE, WARNINGS, type WarningSeed } from "../fixtures/warnings";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  hasFlag,
  isUploadedPath,
  pageNumberOf,
  pageOf,
  positiveId,
  sameId,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  warnings: WarningSeed[];
}
type Ctx = TableContext<Memory>;

export const REMARK_LIMIT = 640;
const MAX_SCREENSHOTS = 9;

function areasOf(seed: StaffSeed): number[] {
  if (hasFlag(seed, "is_manage")) return AREAS.map((a) => a.id);
  const userId = String(seed.record.userid);
  return Object.hasOwn(SUPERVISED_AREAS, userId) ? [...SUPERVISED_AREAS[userId]] : [];
}

function withSupervisor(handler: (body: Record<string, unknown>, ctx: Ctx, seed: StaffSeed) => unknown) {
  return withCaller<Memory>((body, ctx, seed) =>
    hasFlag(seed, "is_region") || hasFlag(seed, "is_manage")
      ? handler(body, ctx, seed)
      : fail(201, "无权查看预警"),
  );
}

function warningOf(ctx: Ctx, seed: StaffSeed, value: unknown): WarningSeed | undefined {
  const id = positiveId(value);
  const areas = areasOf(seed);
  return ctx.memory.warnings.find((w) => w.id === id && areas.includes(w.area_id));
}

const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");

export const warningsApi = defineTable<Memory>({
  memory: () => ({ warnings: WARNINGS.map((w) => ({ ...w, img: [...w.img] })) }),
  handlers: {
    "api_work/Warning/getHaveDevelopList": withSupervisor((body, ctx, seed) => {
      if (!sameId(body.shop_id, 0)) return fail(201, "门店参数错误");
      const area = wholeNumber(body.area_id);
      const status = wholeNumber(body.status);
      if (area === null) return fail(201, "城市参数错误");
      if (status === null || status < 1 || status > 3) return fail(201, "状态参数错误");
      if (!sameId(body.staff_id, staffIdOf(seed) ?? -1)) return fail(201, "员工与账号不符");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const areas = areasOf(seed);
      const rows = ctx.memory.warnings.filter(
        (w) => areas.includes(w.area_id) && (area === 0 || w.area_id === area) && w.status === status,
      );
      return ok(
        pageOf(rows, page, WARNING_PAGE_SIZE).map((w) => ({
          id: w.id,
          name: w.name,
          create_time: w.create_time,
          finish_time: w.finish_time,
          status: w.status,
          staff_name: w.staff_name,
          processed_by_staff_name: w.processed_by_staff_name,
          review_remarks: w.review_remarks,
        })),
        "获取成功",
      );
    }),

    "api_work/Warning/getManageAreaList": withSupervisor((_body, _ctx, seed) => {
      const areas = areasOf(seed);
      return ok(
        AREAS.filter((a) => areas.includes(a.id)).map((a) => ({ id: a.id, name: a.name })),
        "获取成功",
      );
    }),

    "api_work/Warning/getDevelopDetail": withSupervisor((body, ctx, seed) => {
      const w = warningOf(ctx, seed, body.develop_id);
      if (!w) return fail(201, "预警不存在");
      const { area_id: _area, id: _id, ...detail } = w;
      const img = w.img.map((p) => (p.startsWith("http") ? p : `${ctx.apiOrigin}${p}`));
      return ok({ detail: { ...detail, img } }, "获取成功");
    }),

    "api_work/Warning/handlingWarning": withSupervisor((body, ctx, seed) => {
      const w = warningOf(ctx, seed, body.id);
      if (!w) return fail(201, "预警不存在");
      if (w.status !== 1) return fail(201, "该预警已处理");
      if (typeof body.remark !== "string") return fail(201, "处理说明错误");
      if ([...body.remark].length > REMARK_LIMIT) return fail(201, `处理说明不能超过${REMARK_LIMIT}字`);
      const paths = typeof body.img === "string" && body.img !== "" ? body.img.split(",") : [];
      if (paths.length === 0) return fail(201, "请上传聊天记录截图");
      if (paths.length > MAX_SCREENSHOTS) return fail(201, `最多上传${MAX_SCREENSHOTS}张截图`);
      if (!paths.every((p) => isUploadedPath(ctx.state, p))) return fail(201, "截图不存在");
      Object.assign(w, {
        status: 2,
        remark: body.remark,
        img: paths,
        finish_time: now(),
        processed_by_staff_name: String(seed.record.name),
      });
      return ok(null, "处理完成");
    }),

    "api_work/Warning/acceptanceWarningProcessing": withSupervisor((body, ctx, seed) => {
      if (!hasFlag(seed, "is_manage")) return fail(201, "仅管理人员可验收");
      const w = warningOf(ctx, seed, body.id);
      if (!w) return fail(201, "预警不存在");
      if (w.status !== 2) return fail(201, "该预警不在待验收状态");
      const reason = typeof body.review_remarks === "string" ? body.review_remarks.trim() : null;
      if (reason === null) return fail(201, "验收说明错误");
      if (sameId(body.status, 1)) {
        if (reason !== "") return fail(201, "验收通过无需填写原因");
        Object.assign(w, { status: 3 });
      } else if (sameId(body.status, 2)) {
        if (reason === "") return fail(201, "不通过时必须填写原因");
        Object.assign(w, { status: 1, review_remarks: reason });
      } else return fail(201, "验收状态错误");
      return ok(null, "处理成功");
    }),
  },
});
