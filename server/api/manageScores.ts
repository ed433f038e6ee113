// Franchise: the region staff's management score and its ledger of additions and deductions.
//
// For region supervisors and head office (`is_region`, `is_manage`); anyone else is refused.
//
// - "/score/getManageScoreList" `{"date", "score_id": 0, "page"}`: the caller's entries, newest first,
//   ten a page; "date" "" (every month: 19 entries over this month and the last) or "YYYY-MM". Rows:
//   {"id", "memo", "debit", "credit", "create_at"}: a deduction has "debit" "3" and "credit" "0", an
//   addition "debit" "0" and "credit" "5" (decimal texts, as the platform sends them).
// - "/score/getManageScore" `{"date", "staff_id", "type"}`: {"score", "name"} of the caller's own
//   staff id and type 2; "date" "" (now) or "YYYY-MM-00" (the month's summary; the platform takes
//   day 00 for a whole month).

import { fail, ok } from "../envelope";
import { daysAgoText } from "../fixtures/serviceScores";
import { defineTable } from "./table";
import { hasFlag, pageNumberOf, pageOf, sameId, staffIdOf, withCaller } from "./validate";

const PAGE_SIZE = 10;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const MONTH_SUMMARY = /^(\d{4}-(0[1-9]|1[0-2]))-00$/;

const MEMOS: readonly [memo: string, debit: string, credit: string][] = [
  ["门店巡检按时完成", "0", "5"],
  ["差评处理超时", "3", "0"],
  ["区域好评率达标", "0.00", "5.00"],
  ["SOP抽查不合格", "2.5", "0"],
  ["新店开业支持", "0", "10"],
  ["投诉回访遗漏", "1", "0"],
  ["招聘截图未提交", "2", "0"],
];

/** Newest first: 14 entries this month, 5 the month before. */
function entries() {
  const days = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  const before = [33, 35, 37, 40, 45];
  return [...days, ...before].map((daysAgo, i) => {
    const [memo, debit, credit] = MEMOS[i % MEMOS.length];
    return { id: 3100 + i, memo, debit, credit, create_at: daysAgoText(daysAgo, 10) };
  });
}

const mayRead = (seed: Parameters<typeof hasFlag>[0]) =>
  hasFlag(seed, "is_region") || hasFlag(seed, "is_manage");

export const manageScoresApi = defineTable({
  handlers: {
    "/score/getManageScoreList": withCaller((body, _ctx, seed) => {
      if (!mayRead(seed)) return fail(201, "无管理分");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const date = body.date;
      if (typeof date !== "string" || (date !== "" && !MONTH.test(date))) return fail(201, "日期格式有误");
      if (!sameId(body.score_id, 0)) return fail(201, "参数有误");
      const rows = entries().filter((e) => date === "" || e.create_at.startsWith(date));
      return ok(pageOf(rows, page, PAGE_SIZE), "获取成功");
    }),
    "/score/getManageScore": withCaller((body, _ctx, seed) => {
      if (!mayRead(seed)) return fail(201, "无管理分");
      const staffId = staffIdOf(seed);
      if (staffId === null || !sameId(body.staff_id, staffId)) return fail(201, "员工与账号不符");
      if (!sameId(body.type, 2)) return fail(201, "管理分类型有误");
      const date = body.date;
      if (typeof date !== "string" || (date !== "" && !MONTH_SUMMARY.test(date)))
        return fail(201, "日期格式有误");
      // The month's own figure for a past month; the running score otherwise.
      return ok({ score: date === "" ? "92.5" : "96", name: String(seed.record.name) }, "获取成功");
    }),
  },
});
