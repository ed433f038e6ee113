// Franchise: the region supervisors' daily recruiting screenshot and its review.
//
// For region supervisors (`is_region`, 10012); anyone else is refused.
//
// - "/Recruit//checkTodayRecruit" `{}` (two slashes, as the platform has it): `{"has": false}` until
//   today's screenshot is in, then `{"has": true}`.
// - "/Recruit/addRecruitData" `{"image"}`: the full address of a picture uploaded here
//   ("api/Files/uploadRecruit"); one a day, so a second is refused.
// - "/Recruit/getRecruitList" `{"status": 0, "page"}`: the caller's screenshots, newest first, four a
//   page: seven seeds in every review state (0 waiting, 1 passed, 2 rejected with a "reason", one 3),
//   and today's once sent. Rows: {"id", "image", "create_time", "status", "operator_time", "reason"}.

import { fail, ok } from "../envelope";
import { timeText } from "../fixtures/days";
import { daysAgoText } from "../fixtures/serviceScores";
import { defineTable } from "./table";
import { hasFlag, isUploadedUrl, pageNumberOf, pageOf, sameId, withCaller } from "./validate";

interface Shot {
  id: number;
  image: string;
  create_time: string;
  status: number;
  operator_time: string;
  reason: string;
}

interface Memory {
  /** User id -> the screenshot sent today. */
  sent: Map<string, Shot>;
}

const PAGE_SIZE = 4;
const SEEDS: readonly [daysAgo: number, status: number, reason: string][] = [
  [1, 0, ""],
  [2, 1, ""],
  [3, 2, "截图不清晰，请重新提交"],
  [4, 1, ""],
  [5, 3, ""],
  [6, 2, "截图非当日招聘信息"],
  [8, 1, ""],
];

function seeds(origin: string): Shot[] {
  return SEEDS.map(([daysAgo, status, reason], i) => ({
    id: 4100 + i,
    image: `${origin}/fixtures/voucher.svg`,
    create_time: daysAgoText(daysAgo, 9),
    status,
    operator_time: status === 0 ? "" : daysAgoText(daysAgo, 18),
    reason,
  }));
}

export const recruitingApi = defineTable<Memory>({
  memory: () => ({ sent: new Map() }),
  handlers: {
    "/Recruit//checkTodayRecruit": withCaller((_body, ctx, seed) => {
      if (!hasFlag(seed, "is_region")) return fail(201, "仅区域督导需提交招聘截图");
      return ok({ has: ctx.memory.sent.has(String(seed.record.userid)) }, "获取成功");
    }),
    "/Recruit/addRecruitData": withCaller((body, ctx, seed) => {
      if (!hasFlag(seed, "is_region")) return fail(201, "仅区域督导需提交招聘截图");
      const key = String(seed.record.userid);
      if (ctx.memory.sent.has(key)) return fail(201, "今日已提交招聘截图");
      if (!isUploadedUrl(ctx.state, body.image)) return fail(201, "请上传招聘截图");
      ctx.memory.sent.set(key, {
        id: 4200,
        image: body.image,
        create_time: timeText(),
        status: 0,
        operator_time: "",
        reason: "",
      });
      return ok(null, "提交成功");
    }),
    "/Recruit/getRecruitList": withCaller((body, ctx, seed) => {
      if (!hasFlag(seed, "is_region")) return fail(201, "仅区域督导需提交招聘截图");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      if (!sameId(body.status, 0)) return fail(201, "状态有误");
      const today = ctx.memory.sent.get(String(seed.record.userid));
      const rows = [...(today ? [today] : []), ...seeds(ctx.apiOrigin)];
      return ok(pageOf(rows, page, PAGE_SIZE), "获取成功");
    }),
  },
});
