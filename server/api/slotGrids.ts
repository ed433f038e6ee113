// The weekly slot grids from which the platform makes bookable vacancies: the technician's own grid of
// long and short vacancies ("/slot/…") and the older grid a leader sets for any technician of the shop
// ("/Slot/getStaffSlotList", "/Slot/updateStaffSlot"). Each technician of 801 and 802 has both, kept in
// memory, so a submit shows on the next load. Start dates lie ahead: from today to 30 days later.
//
// - "/slot/get_vacancy_describe" {}: the banner lines (texts).
// - "/slot/staff_slot_list" {"staff_id": the caller's own}: {"lists": seven weekday lists of ten cells
//   {"one", "checked", "vacancy_type" 0|1|2, "slot_id"}, "staff": {"rest_day"}, "openSlotNum",
//   "startDate", "endDate"}. 张技师 (2001): rest day "3", "openSlotNum" 0; 陈店长 (2003): "2,5" and 3;
//   2007: "3,0" and "3" (text); the others "" and 0.
// - "/slot/get_slot_config" {"staff_id"}: a map the page only waits for.
// - "/slot/set_staff_slot" {"staff_id", "start_generate_date", "rest_day": "3" | "", "open_slot_list":
//   the grid as a JSON array (a JSON text is refused), every cell with its "week"}: while "openSlotNum"
//   is below 1 the date must be Y-M-D without leading zeros within the start dates.
// - "/Slot/getStaffSlotList" {"staff_id"}: {"week_list", "slot_list": [{"one", "two"}], "select_slot_list":
//   [{"week", "index"}], "open_slot_list": ["3-1030", …], "staff": {"rest_day_list"}, "openSlotNum",
//   "startDate", "endDate"} for a technician of a shop the caller owns or leads. 2002 comes with
//   an "open_slot_list" one entry short of "select_slot_list".
// - "/Slot/updateStaffSlot" {"staff_id", "start_generate_date", "rest_day": JSON text of the weekdays,
//   "open_slot_list": "w-two" texts joined with ","}.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText, dayAfter } from "../fixtures/days";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  callerOf,
  hasFlag,
  jsonOf,
  positiveId,
  shopOf,
  staffCallerOf,
  staffIdOf,
  withCaller,
  textOf,
} from "./validate";

export const SLOT_LABELS = [
  "10:00",
  "11:00",
  "12:00",
  "13:00",
  "14:00",
  "15:00",
  "16:00",
  "17:00",
  "18:00",
  "19:00",
];
/** The older grid's slot ids ("two"), one per label. */
const SLOT_IDS = SLOT_LABELS.map((l) => l.replace(":", ""));
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];
export const PROMPT = "选择空位生成的首天日期";
const START_SPAN_DAYS = 30;

const DESCRIBES = [
  "1、首次设置空位：将根据设置的开始生效日期进行生成",
  "2、修改空位设置：将从已有预约的最后一天的后一天开始生效",
  "注：长空位可接全部款式，短空位只接补甲、纯色与卸甲",
];

interface Cell {
  one: string;
  checked: boolean;
  vacancy_type: number;
  slot_id: number;
  week?: number;
}

interface NewGrid {
  lists: Cell[][];
  restDay: string;
  openSlotNum: number | string;
}

interface OldGrid {
  restDays: number[];
  /** "week" and 1-based "index" of each open slot, as sent. */
  select: { week: number; index: number | string }[];
  open: string[];
  openSlotNum: number;
}

interface Memory {
  grids: Map<number, NewGrid>;
  old: Map<number, OldGrid>;
}

type Ctx = TableContext<Memory>;

/** A weekday's cells from the types of its ten slots. */
const day = (types: readonly number[]): Cell[] =>
  SLOT_LABELS.map((one, i) => ({
    one,
    checked: (types[i] ?? 0) > 0,
    vacancy_type: types[i] ?? 0,
    slot_id: i + 1,
  }));

// Monday opens its second slot long after a closed first one, so a tap on the first warns.
const PATTERN: readonly (readonly number[])[] = [
  [0, 1, 0, 2, 2, 0, 1, 0, 0, 0],
  [1, 0, 0, 1, 0, 2, 0, 0, 1, 0],
  [0, 0, 1, 0, 0, 1, 0, 2, 0, 0],
  [2, 0, 1, 0, 1, 0, 0, 0, 0, 1],
  [0, 1, 0, 0, 2, 2, 0, 1, 0, 0],
  [1, 0, 1, 0, 1, 0, 1, 0, 1, 0],
  [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
];

const NEW_SEEDS: Record<number, { restDay: string; openSlotNum: number | string }> = {
  2001: { restDay: "3", openSlotNum: 0 },
  2003: { restDay: "2,5", openSlotNum: 3 },
  2007: { restDay: "3,0", openSlotNum: "3" },
};

const OLD_SEEDS: Record<number, OldGrid> = {
  2002: {
    restDays: [7],
    select: [
      { week: 1, index: 2 },
      { week: 1, index: "3" },
      { week: 3, index: 5 },
    ],
    // One short: the key of the third slot has no text of its own here.
    open: ["1-1100", "1-1200"],
    openSlotNum: 3,
  },
  2003: {
    restDays: [3, 7],
    select: [
      { week: 2, index: 1 },
      { week: 4, index: 6 },
    ],
    open: ["2-1000", "4-1500"],
    openSlotNum: 2,
  },
};

function memory(): Memory {
  return { grids: new Map(), old: new Map() };
}

const dates = () => ({ startDate: dateText(dayAfter(0)), endDate: dateText(dayAfter(START_SPAN_DAYS)) });

/** "2025-3-5" (no leading zeros) as "2025-03-05" when it names a day between the start dates; else null. */
export function startDateOf(value: unknown): string | null {
  const m = typeof value === "string" ? /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/.exec(value) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null;
  const text = dateText(d);
  const { startDate, endDate } = dates();
  return text >= startDate && text <= endDate ? text : null;
}

const openCount = (n: number | string) => {
  const v = typeof n === "number" ? n : Number(n);
  return Number.isFinite(v) ? v : 0;
};

function newGridOf(ctx: Ctx, staffId: number): NewGrid {
  let grid = ctx.memory.grids.get(staffId);
  if (!grid) {
    const seed = NEW_SEEDS[staffId] ?? { restDay: "", openSlotNum: 0 };
    grid = { lists: PATTERN.map(day), restDay: seed.restDay, openSlotNum: seed.openSlotNum };
    ctx.memory.grids.set(staffId, grid);
  }
  return grid;
}

function oldGridOf(ctx: Ctx, staffId: number): OldGrid {
  let grid = ctx.memory.old.get(staffId);
  if (!grid) {
    grid = structuredClone(OLD_SEEDS[staffId] ?? { restDays: [], select: [], open: [], openSlotNum: 0 });
    ctx.memory.old.set(staffId, grid);
  }
  return grid;
}

/** The caller's own staff id, from a body that must name it. */
function ownStaff(ctx: Ctx, staffId: unknown): number | Envelope {
  const caller = staffCallerOf(ctx);
  if (isEnvelope(caller)) return caller;
  if (positiveId(staffId) !== caller.staffId) return fail(201, "只能设置自己的空位");
  return caller.staffId;
}

/** A technician of the shop the caller owns or leads. */
function shopTechnician(ctx: Ctx, staffId: unknown): number | Envelope {
  const caller = callerOf(ctx);
  if (isEnvelope(caller)) return caller;
  const id = positiveId(staffId);
  const staff = ctx.state.shared.staff.all.find((s) => id !== null && staffIdOf(s) === id);
  if (id === null || !staff) return fail(201, "请选择员工");
  const runs = hasFlag(caller, "is_shop_owner") || hasFlag(caller, "is_leader");
  if (!runs || shopOf(caller) !== shopOf(staff)) return fail(201, "无权设置该员工的空位");
  return id;
}

/** The grid as sent, when it has the stored shape: seven lists of ten cells, each with its weekday. */
function gridOf(value: unknown, stored: Cell[][]): Cell[][] | null {
  if (!Array.isArray(value) || value.length !== stored.length) return null;
  const lists: Cell[][] = [];
  for (const [w, weekday] of value.entries()) {
    if (!Array.isArray(weekday) || weekday.length !== stored[w].length) return null;
    const cells: Cell[] = [];
    for (const [k, cell] of weekday.entries()) {
      if (typeof cell !== "object" || cell === null) return null;
      const c = cell as Record<string, unknown>;
      const type = c.vacancy_type;
      if (c.week !== w + 1 || (type !== 0 && type !== 1 && type !== 2)) return null;
      if (typeof c.checked !== "boolean" || c.checked !== type > 0) return null;
      cells.push({ ...stored[w][k], checked: c.checked, vacancy_type: type, week: w + 1 });
    }
    lists.push(cells);
  }
  return lists;
}

export const slotGridsApi = defineTable({
  memory,
  handlers: {
    "/slot/get_vacancy_describe": withCaller(() => {
      return ok(DESCRIBES, "获取成功");
    }),

    "/slot/staff_slot_list": (body, ctx) => {
      const own = ownStaff(ctx, body.staff_id);
      if (isEnvelope(own)) return own;
      const grid = newGridOf(ctx, own);
      return ok(
        { lists: grid.lists, staff: { rest_day: grid.restDay }, openSlotNum: grid.openSlotNum, ...dates() },
        "获取成功",
      );
    },

    "/slot/get_slot_config": (body, ctx) => {
      const own = ownStaff(ctx, body.staff_id);
      if (isEnvelope(own)) return own;
      return ok({ max_long: 20, max_short: 20 }, "获取成功");
    },

    "/slot/set_staff_slot": (body, ctx) => {
      const own = ownStaff(ctx, body.staff_id);
      if (isEnvelope(own)) return own;
      const grid = newGridOf(ctx, own);
      if (openCount(grid.openSlotNum) < 1 && startDateOf(body.start_generate_date) === null) {
        return fail(201, "开始生效日期有误");
      }
      const rest = textOf(body.rest_day);
      if (typeof body.rest_day !== "string" || (rest !== "" && !/^[1-7]$/.test(rest))) {
        return fail(201, "只能设置一天休息日");
      }
      const lists = gridOf(body.open_slot_list, grid.lists);
      if (lists === null) return fail(201, "空位数据格式有误");
      const open = lists.flat().filter((c) => c.checked).length;
      ctx.memory.grids.set(own, { lists, restDay: rest, openSlotNum: open });
      return ok(null, "设置成功");
    },

    "/Slot/getStaffSlotList": (body, ctx) => {
      const id = shopTechnician(ctx, body.staff_id);
      if (isEnvelope(id)) return id;
      const grid = oldGridOf(ctx, id);
      return ok(
        {
          week_list: WEEKDAYS,
          slot_list: SLOT_LABELS.map((one, i) => ({ one, two: SLOT_IDS[i] })),
          select_slot_list: grid.select,
          open_slot_list: grid.open,
          staff: { rest_day_list: grid.restDays },
          openSlotNum: grid.openSlotNum,
          ...dates(),
        },
        "获取成功",
      );
    },

    "/Slot/updateStaffSlot": (body, ctx) => {
      const id = shopTechnician(ctx, body.staff_id);
      if (isEnvelope(id)) return id;
      const grid = oldGridOf(ctx, id);
      if (grid.openSlotNum < 1 && startDateOf(body.start_generate_date) === null) {
        return fail(201, "开始生效日期有误");
      }
      const restDays = jsonOf(body.rest_day);
      const restOk =
        Array.isArray(restDays) &&
        restDays.every((d) => WEEKDAYS.includes(d as number)) &&
        new Set(restDays).size === restDays.length;
      if (!restOk) return fail(201, "休息日格式有误");
      if (typeof body.open_slot_list !== "string") return fail(201, "空位数据格式有误");
      const texts = body.open_slot_list === "" ? [] : body.open_slot_list.split(",");
      const select: OldGrid["select"] = [];
      for (const text of texts) {
        const m = /^([1-7])-(\d+)$/.exec(text);
        const index = m ? SLOT_IDS.indexOf(m[2]) : -1;
        if (!m || index < 0) return fail(201, "空位数据格式有误");
        select.push({ week: Number(m[1]), index: index + 1 });
      }
      if (new Set(texts).size !== texts.length) return fail(201, "空位重复");
      ctx.memory.old.set(id, {
        restDays: restDays as number[],
        select,
        open: texts,
        openSlotNum: texts.length,
      });
      return ok(null, "设置成功");
    },
  },
});
