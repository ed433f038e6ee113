// A staff member's referrals: the reward per order of a recommended staff member, the people they
// recommended, and one person's day.
//
// - "/Staff/getReferrerListNew" `{"start": "" | "YYYY-MM", "page"}`: 10 a page; 10001 has 14 rows of
//   May and June 2024 (one cancelled by a refund), all of them or the picked month's; "month" is the
//   total of the picked month (of the latest month with rows when none is picked), "all" of every
//   row; cancelled rows count in neither.
// - "/Staff/recommendedPerson" `{"page"}`: 4 a page; 10001 recommended 6 people, one in each status
//   (paused, hidden, left, deleted, none that the app names).
// - "/member/getReferrerActivity" `{"day": "0" | "YYYY-MM-DD", "id"}`: one of the caller's people; 3101 is a
//   student, 3102 staff, 3103 both, 3104 neither; "0" is today. Another's person is refused.

import { fail, ok } from "../envelope";
import { dateText } from "../fixtures/days";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import { pageNumberOf, pageOf, dateOf, positiveId, withCaller, type CallerCheck } from "./validate";

export const REFERRER_PAGE_SIZE = 10;
export const RECOMMENDED_PAGE_SIZE = 4;

const REFERRER_OWNER = "10001";
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

interface RewardSeed {
  contributor_name: string;
  order_num: string;
  user_id: number;
  nickname?: string;
  create_time: string;
  status: number;
  referrer_money: string;
}

const REWARDS: readonly RewardSeed[] = Array.from({ length: 14 }, (_, i) => {
  const n = i + 1;
  const month = n <= 8 ? "06" : "05";
  const day = String(28 - n).padStart(2, "0");
  return {
    contributor_name: n % 2 === 0 ? "何实习" : "陈美睫",
    order_num: `LQ2024${month}${day}${String(100 + n)}`,
    user_id: 40000 + n,
    ...(n === 4 ? {} : n === 5 ? { nickname: "  " } : { nickname: `顾客${n}` }),
    create_time: `2024-${month}-${day} 15:30:00`,
    status: n === 3 ? -1 : 1,
    referrer_money: n % 3 === 0 ? "5.50" : "2.00",
  };
});

interface PersonSeed {
  id: number;
  thumb_avatar: string;
  name: string;
  alias: string;
  is_suspend: number;
  is_show: number;
  status: number;
}

const PEOPLE: readonly PersonSeed[] = [
  { id: 3101, name: "陈美睫", alias: "小陈", is_suspend: 0, is_show: 1, status: 1 },
  { id: 3102, name: "何实习", alias: "佳佳", is_suspend: 1, is_show: 2, status: 2 },
  { id: 3103, name: "王小雨", alias: "雨雨", is_suspend: 0, is_show: 2, status: 1 },
  { id: 3104, name: "赵青", alias: "青青", is_suspend: 1, is_show: 1, status: 2 },
  { id: 3105, name: "孙悦", alias: "悦悦", is_suspend: 0, is_show: -1, status: 2 },
  { id: 3106, name: "周宁", alias: "宁宁", is_suspend: 3, is_show: 0, status: 0 },
].map((p) => ({ ...p, thumb_avatar: "/fixtures/avatar.svg" }));

const ACTIVITY: Record<number, { is_student: number; is_staff: number }> = {
  3101: { is_student: 1, is_staff: 0 },
  3102: { is_student: 0, is_staff: 1 },
  3103: { is_student: 1, is_staff: 1 },
  3104: { is_student: 0, is_staff: 0 },
};

/** Only staff members have referrals. */
const REFERRER: CallerCheck = {
  may: (seed) => positiveId(seed.record.id) !== null,
  refusal: "非员工账号，无推荐记录",
};

const mine = (seed: StaffSeed) => String(seed.record.userid) === REFERRER_OWNER;
const money = (rows: readonly RewardSeed[]) =>
  rows
    .filter((r) => r.status !== -1)
    .reduce((sum, r) => sum + Number(r.referrer_money), 0)
    .toFixed(2);

const today = () => dateText(new Date());

function activityOf(person: PersonSeed, day: string) {
  const kind = ACTIVITY[person.id] ?? { is_student: 0, is_staff: 0 };
  // Odd days the student clocked in and took no leave; the day's tasks follow the day too.
  const odd = Number(day.slice(-2)) % 2 === 1;
  return {
    avatar: person.thumb_avatar,
    name: person.name,
    alias: person.alias,
    ...kind,
    ...(kind.is_student === 1
      ? {
          student_name: "初级学员",
          is_clock: odd ? 1 : 0,
          is_leave: odd ? 1 : 0,
          task_count: odd ? 2 : 0,
          task_list: odd
            ? [
                { type_name: "练习", style_name: "法式渐变", comment: { score: 88 } },
                { type_name: "考核", style_name: "猫眼月光", comment: { score: 92 } },
              ]
            : [],
        }
      : {}),
    ...(kind.is_staff === 1
      ? { staff_name: "美甲师", shop_name: "澜栖美甲·静安店", order_count: odd ? 5 : 2 }
      : {}),
  };
}

export const referralsApi = defineTable({
  handlers: {
    "/Staff/getReferrerListNew": withCaller((body, _ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const start = body.start ?? "";
      if (typeof start !== "string" || (start !== "" && !MONTH.test(start))) return fail(201, "月份格式错误");
      const rows = mine(seed) ? REWARDS : [];
      // No month picked: every row, with the latest month's total.
      const month = start === "" ? (rows[0]?.create_time.slice(0, 7) ?? "") : start;
      const listed = start === "" ? rows : rows.filter((r) => r.create_time.startsWith(start));
      return ok(
        {
          month: money(rows.filter((r) => r.create_time.startsWith(month))),
          all: money(rows),
          list: pageOf(listed, page, REFERRER_PAGE_SIZE),
        },
        "获取成功",
      );
    }, REFERRER),
    "/Staff/recommendedPerson": withCaller((body, _ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const rows = mine(seed) ? PEOPLE : [];
      return ok(pageOf(rows, page, RECOMMENDED_PAGE_SIZE), "获取成功");
    }, REFERRER),
    "/member/getReferrerActivity": withCaller((body, _ctx, seed) => {
      const id = positiveId(body.id);
      const person = mine(seed) ? PEOPLE.find((p) => p.id === id) : undefined;
      if (!person) return fail(201, "推荐人不存在");
      const day = body.day === "0" ? today() : dateOf(body.day);
      if (day === null) return fail(201, "日期格式错误");
      return ok(activityOf(person, day), "获取成功");
    }, REFERRER),
  },
});
