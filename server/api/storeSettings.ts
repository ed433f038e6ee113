// A leader's store settings and an area agent's good-review awards, with the extra deduction the agent
// sets per service. All changes are kept in memory.
//
// - "/Shop/getSetting" {"shop_id"}: {"make_lead_minutes", "staff_commission": [{"name", "value",
//   "checked"}], "open_slot_days": […]} for a shop the caller leads (陈店长 801; 冯店长 802 and 812). 802
//   has no "make_lead_minutes"; 812 has no settings at all ([]). Another shop: 201.
// - "/Shop/setSetting" {"shop_id", "make_lead_minutes" (as loaded), "staff_commission", "open_slot_days"}:
//   each value one of the options' values as text, or "" for none ticked.
// - "/area/getAgentAreaList" {}: the caller's areas [{"id", "name", "is_open_set_good_awards"}]; 陈店长
//   is agent of 上海 (open), 杭州 (0) and 南京 (no key). Not an agent: 201.
// - "/area/openOrCloseGoodsAeards" {"is_open_set_good_awards": 1 | 2, "id"}.
// - "/Finance/getSkuAreaBonusList" {"area_id", "page"}: the area's services four a page, each {"id",
//   "sku_name", "sku_price", "sku_commission", "sku_bonus", "is_added_bonus", "extra_bonus": {"extra_bonus"},
//   "max_added_bonus"}; "is_added_bonus" 1 for some, 0 or "1" (text) for others.
// - "/Finance/setSkuAreaExtraBonus" {"area_id", "extra_bonus": text of at most 2 decimals, "sku_id"}: only
//   for a closed area, a service with "is_added_bonus" 1, and an amount not above its maximum.

import { fail, isEnvelope, ok } from "../envelope";
import { shopsLedBy } from "../fixtures/staffRest";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { pageNumberOf, pageOf, callerOf, positiveId } from "./validate";

interface Option {
  name: string;
  value: number;
  checked: boolean;
}

interface Settings {
  make_lead_minutes?: number;
  staff_commission: Option[];
  open_slot_days: Option[];
}

interface Area {
  id: number;
  name: string;
  is_open_set_good_awards?: number;
}

interface Sku {
  id: number;
  sku_name: string;
  sku_price: string;
  sku_commission: string;
  sku_bonus: string;
  is_added_bonus: number | string;
  max_added_bonus: number;
  extra?: string;
}

interface Memory {
  settings: Map<number, Settings>;
  areas: Map<string, Area[]>;
  /** The extra deduction set, by area id and service id. */
  extra: Map<string, string>;
}

type Ctx = TableContext<Memory>;

const options = (names: readonly [string, number][], checked: number): Option[] =>
  names.map(([name, value]) => ({ name, value, checked: value === checked }));

const COMMISSION: [string, number][] = [
  ["按单提成", 1],
  ["按业绩提成", 2],
];
const SLOT_DAYS: [string, number][] = [
  ["7天", 7],
  ["14天", 14],
  ["30天", 30],
];

const SETTING_SEEDS = (): Map<number, Settings> =>
  new Map([
    [
      801,
      {
        make_lead_minutes: 30,
        staff_commission: options(COMMISSION, 1),
        open_slot_days: options(SLOT_DAYS, 14),
      },
    ],
    [802, { staff_commission: options(COMMISSION, 2), open_slot_days: options(SLOT_DAYS, 7) }],
  ]);

const AREA_SEEDS: Record<string, Area[]> = {
  "10003": [
    { id: 1, name: "上海", is_open_set_good_awards: 1 },
    { id: 2, name: "杭州", is_open_set_good_awards: 0 },
    { id: 3, name: "南京" },
  ],
};

export const BONUS_PAGE_SIZE = 4;
const SKUS: readonly Sku[] = [
  {
    id: 301,
    sku_name: "本甲纯色",
    sku_price: "128.00",
    sku_commission: "30.00",
    sku_bonus: "5.00",
    is_added_bonus: 1,
    max_added_bonus: 3,
    extra: "1.5",
  },
  {
    id: 302,
    sku_name: "足部纯色",
    sku_price: "158.00",
    sku_commission: "35.00",
    sku_bonus: "5.00",
    is_added_bonus: 0,
    max_added_bonus: 0,
  },
  {
    id: 303,
    sku_name: "自然款美睫",
    sku_price: "198.00",
    sku_commission: "45.00",
    sku_bonus: "8.00",
    is_added_bonus: 1,
    max_added_bonus: 3,
    extra: "0",
  },
  {
    id: 304,
    sku_name: "半贴款式",
    sku_price: "168.00",
    sku_commission: "40.00",
    sku_bonus: "6.00",
    is_added_bonus: 1,
    max_added_bonus: 3,
  },
  {
    id: 305,
    sku_name: "单独卸甲",
    sku_price: "38.00",
    sku_commission: "8.00",
    sku_bonus: "2.00",
    is_added_bonus: "1",
    max_added_bonus: 2,
  },
];

function memory(): Memory {
  return { settings: SETTING_SEEDS(), areas: new Map(), extra: new Map() };
}

/** The shop the caller leads, named by the body; else the refusal. */
function ledShop(ctx: Ctx, shopId: unknown) {
  const caller = callerOf(ctx);
  if (isEnvelope(caller)) return caller;
  const id = positiveId(shopId);
  if (id === null) return fail(201, "请选择门店");
  if (!shopsLedBy(String(caller.record.userid)).includes(id)) return fail(201, "无权查看该门店的设置");
  return id;
}

function areasOf(ctx: Ctx, caller: StaffSeed): Area[] | null {
  const userId = String(caller.record.userid);
  if (Number(caller.record.is_area_agent ?? 0) !== 1 || !AREA_SEEDS[userId]) return null;
  let areas = ctx.memory.areas.get(userId);
  if (!areas) {
    areas = structuredClone(AREA_SEEDS[userId]);
    ctx.memory.areas.set(userId, areas);
  }
  return areas;
}

/** The areas of the calling area agent; else the refusal. */
function agentAreas(ctx: Ctx) {
  const caller = callerOf(ctx);
  if (isEnvelope(caller)) return caller;
  return areasOf(ctx, caller) ?? fail(201, "您不是区域代理");
}

function agentArea(ctx: Ctx, areaId: unknown) {
  const areas = agentAreas(ctx);
  if (isEnvelope(areas)) return areas;
  const area = areas.find((a) => a.id === positiveId(areaId));
  return area ?? fail(201, "无权设置该区域");
}

/** The value of an option as sent: "" or one of the list's values as text. */
const chosen = (value: unknown, list: readonly Option[]) =>
  value === "" || list.some((o) => String(o.value) === value);

const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;
/** Hundredths of a yuan, so 3.01 is above 3 exactly. */
const cents = (text: string) => {
  const [whole, frac = ""] = text.split(".");
  return Number(whole) * 100 + Number(frac.padEnd(2, "0"));
};

export const storeSettingsApi = defineTable({
  memory,
  handlers: {
    "/Shop/getSetting": (body, ctx) => {
      const shopId = ledShop(ctx, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      const settings = ctx.memory.settings.get(shopId);
      return ok(settings ? { make_lead_minutes: null, ...settings } : [], "获取成功");
    },

    "/Shop/setSetting": (body, ctx) => {
      const shopId = ledShop(ctx, body.shop_id);
      if (isEnvelope(shopId)) return shopId;
      const settings = ctx.memory.settings.get(shopId);
      if (!settings) return fail(201, "该门店暂无可设置项");
      if ((body.make_lead_minutes ?? null) !== (settings.make_lead_minutes ?? null)) {
        return fail(201, "提前预约时间有误");
      }
      const { staff_commission: commission, open_slot_days: days } = body;
      if (!chosen(commission, settings.staff_commission) || !chosen(days, settings.open_slot_days)) {
        return fail(201, "设置项有误");
      }
      const tick = (list: Option[], value: unknown) =>
        list.map((o) => ({ ...o, checked: String(o.value) === value }));
      ctx.memory.settings.set(shopId, {
        ...settings,
        staff_commission: tick(settings.staff_commission, commission),
        open_slot_days: tick(settings.open_slot_days, days),
      });
      return ok(null, "设置成功");
    },

    "/area/getAgentAreaList": (_body, ctx) => {
      const areas = agentAreas(ctx);
      return isEnvelope(areas) ? areas : ok(areas, "获取成功");
    },

    "/area/openOrCloseGoodsAeards": (body, ctx) => {
      const area = agentArea(ctx, body.id);
      if (isEnvelope(area)) return area;
      const open = body.is_open_set_good_awards;
      if (open !== 1 && open !== 2) return fail(201, "开关状态有误");
      area.is_open_set_good_awards = open;
      return ok(null, "设置成功");
    },

    "/Finance/getSkuAreaBonusList": (body, ctx) => {
      const area = agentArea(ctx, body.area_id);
      if (isEnvelope(area)) return area;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const rows = pageOf(SKUS, page, BONUS_PAGE_SIZE).map(({ extra, ...sku }) => {
        const set = ctx.memory.extra.get(`${area.id}-${sku.id}`) ?? extra;
        return set === undefined ? sku : { ...sku, extra_bonus: { extra_bonus: set } };
      });
      return ok(rows, "获取成功");
    },

    "/Finance/setSkuAreaExtraBonus": (body, ctx) => {
      const area = agentArea(ctx, body.area_id);
      if (isEnvelope(area)) return area;
      if (area.is_open_set_good_awards === 1) return fail(201, "该区域门店可自行设置好评奖");
      const sku = SKUS.find((s) => s.id === positiveId(body.sku_id));
      if (!sku || sku.is_added_bonus !== 1) return fail(201, "该服务不可设置扣除");
      const amount = body.extra_bonus;
      if (typeof amount !== "string" || !AMOUNT.test(amount)) return fail(201, "金额有误");
      if (cents(amount) > sku.max_added_bonus * 100)
        return fail(201, `不可超过最高值${sku.max_added_bonus}元`);
      ctx.memory.extra.set(`${area.id}-${sku.id}`, amount);
      return ok(null, "设置成功");
    },
  },
});
