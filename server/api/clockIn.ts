// Reviews: the customer-service agents' clock-in and its log.
//
// Every path needs a seed account; only an agent (`is_kefu`, 10014) may clock in.
//
// - "/Service/getServiceInfo" `{}`: today's state, {"is_clock_in": 0, "clock_in_text", "small_text",
//   "start_working_time", "off_time", "can_off_time"}. Before the clock-in can_off_time is "00:00"
//   (long past); once clocked in it is a minute after the clock-in ("HH:MM", at most "23:59"), the
//   earliest clock-out, which "/Service/clockIn" enforces itself too.
// - "/Service/clockIn" `{}`: clocks in, then out; refused before can_off_time, after the clock-out,
//   and for anyone but an agent.
// - "/Service/getClockInLog" `{"month", "day", "page"}`: the caller's records, newest first, four a
//   page; "month" "YYYY-MM" or "", "day" "YYYY-MM-DD" or "", at most one of them set. Nine records
//   over this month and the last (the newest not clocked out), and today's once clocked in. Rows:
//   {"id", "start_staff_name", "off_staff_name", "working_hours", "start_working_time", "off_time"}.

import { fail, ok } from "../envelope";
import { dateText } from "../fixtures/days";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { dateOf, hasFlag, pageNumberOf, pageOf, withCaller } from "./validate";

interface Day {
  /** "HH:MM:SS", "" until clocked in. */
  start: string;
  off: string;
  /** The earliest clock-out, "HH:MM". */
  canOff: string;
}

interface Memory {
  /** User id -> today's clock-in. */
  today: Map<string, Day>;
}

type Ctx = TableContext<Memory>;

const PAGE_SIZE = 4;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const pad = (n: number) => String(n).padStart(2, "0");
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function dayOf(ctx: Ctx, seed: StaffSeed): Day {
  const key = String(seed.record.userid);
  let day = ctx.memory.today.get(key);
  if (!day) {
    day = { start: "", off: "", canOff: "00:00" };
    ctx.memory.today.set(key, day);
  }
  return day;
}

function serviceInfo(day: Day) {
  const state = day.start === "" ? "before" : day.off === "" ? "working" : "off";
  return {
    is_clock_in: 0,
    clock_in_text: state === "before" ? "上班打卡" : state === "working" ? "下班打卡" : "已下班",
    small_text: state === "working" ? day.canOff : "",
    start_working_time: day.start,
    off_time: day.off,
    can_off_time: day.canOff,
  };
}

/** A minute after `d`, "HH:MM", kept within today. */
function minuteAfter(d: Date): string {
  const next = new Date(d.getTime() + 60_000);
  return next.getDate() === d.getDate() ? `${pad(next.getHours())}:${pad(next.getMinutes())}` : "23:59";
}

/** The seed records of the log, `daysAgo` days before today. */
function pastRecords(name: string) {
  const days = [1, 2, 3, 5, 8, 12, 33, 36, 40];
  return days.map((daysAgo, i) => {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() - daysAgo);
    const date = dateText(d);
    const open = i === 4;
    return {
      id: 900 + i,
      date,
      start_staff_name: name,
      off_staff_name: open ? "" : name,
      working_hours: open ? "" : `${8 + (i % 2)}小时${i * 5}分钟`,
      start_working_time: `${date} 09:0${i}:00`,
      off_time: open ? "" : `${date} 18:${pad(i * 3)}:00`,
    };
  });
}

export const clockInApi = defineTable<Memory>({
  memory: () => ({ today: new Map() }),
  handlers: {
    "/Service/getServiceInfo": withCaller((_body, ctx, seed) =>
      ok(serviceInfo(dayOf(ctx, seed)), "获取成功"),
    ),
    "/Service/clockIn": withCaller((_body, ctx, seed) => {
      if (!hasFlag(seed, "is_kefu")) return fail(201, "仅客服人员可打卡");
      const day = dayOf(ctx, seed);
      const now = new Date();
      if (day.off !== "") return fail(201, "今日已下班打卡");
      const hm = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
      if (hm < day.canOff) return fail(201, "未到打卡时间无法打卡");
      if (day.start === "") {
        day.start = clock(now);
        day.canOff = minuteAfter(now);
        return ok(null, "上班打卡成功");
      }
      day.off = clock(now);
      return ok(null, "下班打卡成功");
    }),
    "/Service/getClockInLog": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const { month, day } = body;
      if (typeof month !== "string" || (month !== "" && !MONTH.test(month))) return fail(201, "月份有误");
      if (typeof day !== "string" || (day !== "" && dateOf(day) === null)) return fail(201, "日期有误");
      if (month !== "" && day !== "") return fail(201, "请按月或按日查询");
      const name = String(seed.record.name);
      const today = dayOf(ctx, seed);
      const todayDate = dateText(new Date());
      const own =
        today.start === ""
          ? []
          : [
              {
                id: 999,
                date: todayDate,
                start_staff_name: name,
                off_staff_name: today.off === "" ? "" : name,
                working_hours: today.off === "" ? "" : "0小时1分钟",
                start_working_time: `${todayDate} ${today.start}`,
                off_time: today.off === "" ? "" : `${todayDate} ${today.off}`,
              },
            ];
      const rows = [...own, ...(hasFlag(seed, "is_kefu") ? pastRecords(name) : [])]
        .filter((r) => (month === "" || r.date.startsWith(month)) && (day === "" || r.date === day))
        .map(({ date: _date, ...r }) => r);
      return ok(pageOf(rows, page, PAGE_SIZE), "获取成功");
    }),
  },
});
