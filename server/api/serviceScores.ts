// Reviews: the service-score ledger of a shop and the technicians' add-score requests.
//
// Fixtures in `server/fixtures/serviceScores.ts`; every path needs a seed account.
//
// - "/score/getScoreList" `{"date", "shop_id", "staff_id", "page"}`: the ledger of a shop the caller
//   may see (801: twelve entries, 802: four), newest first, four a page; "date" is "" (every month) or
//   "YYYY-MM" (this month and the last have entries). "staff_id" 0 is the whole shop for its managers
//   (leader, owner, shareholder, region, head office) and the caller's own entries for anyone else;
//   another id must be a member of the shop. Rows: {"id", "name", "type" (1–9), "make_date",
//   "order_num", "content", "status" (0 under review, 1, 2 voided with "remark"), "score" (text, some
//   odd: "+2", "", "abc", "-1"), "create_at"}.
// - "/score/getStaffScore" `{"staff_id"}`: `{"score": "93"}` for a member of a shop the caller may see.
// - "/score/scoreAdd" `{"content"}`: files a praise-video link (not blank, at most 500 characters) as
//   a request under review at the head of the caller's list.
// - "/Score/myApply" `{"page"}` (capital S): the caller's requests, newest first, four a page, each
//   {"id", "content", "score", "create_time", "status" (0, 1, 2 refused with "remark"; one 3), "remark"}.

import { fail, ok } from "../envelope";
import { timeText } from "../fixtures/days";
import {
  APPLY_SEEDS,
  daysAgoText,
  LEDGER_SEEDS,
  SCORE_PAGE_SIZE,
  STAFF_SCORES,
} from "../fixtures/serviceScores";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  hasFlag,
  maySeeShop,
  pageNumberOf,
  pageOf,
  positiveId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface Apply {
  id: number;
  content: string;
  score: number | string;
  create_time: string;
  status: number;
  remark: string;
}

interface Memory {
  /** User id -> that account's requests, newest first; made from the seeds on first use. */
  applies: Map<string, Apply[]>;
  nextId: number;
}

type Ctx = TableContext<Memory>;

const MAX_LINK = 500;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const MANAGER_FLAGS = ["is_manage", "is_region", "is_leader", "is_shareholder", "is_shop_owner"];

/** Whose seats a shop's staff ids are: the seed accounts working there. */
function membersOf(ctx: Ctx, shopId: number): number[] {
  return ctx.state.shared.staff.all
    .filter((s) => shopOf(s) === shopId)
    .flatMap((s) => (staffIdOf(s) === null ? [] : [staffIdOf(s) as number]));
}

const isManager = (seed: StaffSeed) => MANAGER_FLAGS.some((f) => hasFlag(seed, f));

function appliesOf(ctx: Ctx, seed: StaffSeed): Apply[] {
  const key = String(seed.record.userid);
  let rows = ctx.memory.applies.get(key);
  if (!rows) {
    rows = APPLY_SEEDS.map(({ daysAgo, ...a }) => ({ ...a, create_time: daysAgoText(daysAgo, 11) }));
    ctx.memory.applies.set(key, rows);
  }
  return rows;
}

export const serviceScoresApi = defineTable<Memory>({
  memory: () => ({ applies: new Map(), nextId: 7000 }),
  handlers: {
    "/score/getScoreList": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const date = body.date;
      if (typeof date !== "string" || (date !== "" && !MONTH.test(date))) return fail(201, "日期格式有误");
      const shopId = positiveId(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店的服务分");
      const staffId = wholeNumber(body.staff_id);
      if (staffId === null) return fail(201, "员工有误");
      if (staffId > 0 && !membersOf(ctx, shopId).includes(staffId)) return fail(201, "该员工不在本店");
      if (staffId > 0 && !isManager(seed) && staffId !== staffIdOf(seed))
        return fail(201, "无权查看他人服务分");
      const own = staffId === 0 && !isManager(seed) ? staffIdOf(seed) : null;
      const rows = LEDGER_SEEDS.filter(
        (r) =>
          r.shop_id === shopId &&
          (staffId === 0 || r.staff_id === staffId) &&
          (own === null || r.staff_id === own),
      )
        .map(({ daysAgo, shop_id: _shop, staff_id: _staff, ...r }) => ({
          ...r,
          create_at: daysAgoText(daysAgo),
        }))
        .filter((r) => date === "" || r.create_at.startsWith(date));
      return ok(pageOf(rows, page, SCORE_PAGE_SIZE), "获取成功");
    }),
    "/score/getStaffScore": withCaller((body, ctx, seed) => {
      const staffId = positiveId(body.staff_id);
      if (staffId === null) return fail(201, "请选择员工");
      const member = ctx.state.shared.staff.all.find((s) => staffIdOf(s) === staffId);
      if (!member || !maySeeShop(seed, shopOf(member))) return fail(201, "无权查看该员工");
      return ok({ score: STAFF_SCORES[staffId] ?? "100" }, "获取成功");
    }),
    "/score/scoreAdd": withCaller(
      (body, ctx, seed) => {
        const content = typeof body.content === "string" ? body.content.trim() : "";
        if (content === "") return fail(201, "请输入客户发的视频链接");
        if (content.length > MAX_LINK) return fail(201, "链接过长");
        ctx.memory.nextId += 1;
        appliesOf(ctx, seed).unshift({
          id: ctx.memory.nextId,
          content,
          score: 2,
          create_time: timeText(),
          status: 0,
          remark: "",
        });
        return ok(null, "添加成功");
      },
      { may: (seed) => staffIdOf(seed) !== null, refusal: "您不是门店员工" },
    ),
    "/Score/myApply": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      return ok(pageOf(appliesOf(ctx, seed), page, SCORE_PAGE_SIZE), "获取成功");
    }),
  },
});
