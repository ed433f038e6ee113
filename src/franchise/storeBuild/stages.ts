import { int, list, num, str, type JsonMap } from "../../core/data/read";
import { routeId } from "../../core/links";
import { Colors } from "../../ui/style";

// The store-building records as the list and the details draw them: the texts and colours of each
// code, who is reminded from where, and which items the signed-in staff member may confirm.

export const DONE = "#008000";
export const OPEN = "#FF6347";

export interface Result {
  text: string;
  color: string;
}

const done = (text: string): Result => ({ text, color: DONE });
const open = (text: string): Result => ({ text, color: OPEN });

/** The first-batch transfer order: 3 and above shipped, 2 being stocked, 1 waiting for the franchisee. */
export function transferResult(status: number): Result {
  if (status >= 3) return done("已发货");
  if (status === 2) return open("备货中");
  if (status === 1) return open("待加盟商确认");
  return open("未创建");
}

export const payResult = (isPay: number): Result => (isPay === 1 ? done("已到账") : open("未到账"));

/** An open-items count as the list reads it. */
export const pendingResult = (count: number): Result =>
  count === 0 ? done("已完成") : open(`${count}项待完成`);

/** "(直营)", or "(加盟 · 代 · 一类)" with the agent mark only for an agent's franchise. */
export function shopTypeText(row: JsonMap): string {
  if (int(row, "shop_type") === 1) return "(直营)";
  const agent = int(row, "is_agent_join") === 1 ? " 代 ·" : "";
  const kind = int(row, "franchise_type") === 1 ? " 一类" : " 二类";
  return `(加盟 ·${agent}${kind})`;
}

/**
 * The list's "一键催办" reminds the row's shop: its "shop_id" when the row carries one, the build's
 * "id" otherwise (which names the right shop only where the two agree).
 */
export function reminderShopId(row: JsonMap): number {
  const shopId = int(row, "shop_id");
  return shopId > 0 ? shopId : int(row, "id");
}

/** The build a details page shows: the opener's id, else the route's "buildId" as a whole number, else 0. */
export function buildIdOf(given: number, args: Readonly<Record<string, string>>): number {
  return given !== 0 ? given : routeId(args, "buildId");
}

/** The staff record's store-building flags, which count only when they hold exactly 1. */
export interface Roles {
  payee: boolean;
  storage: boolean;
  build: boolean;
  market: boolean;
}

export function rolesOf(staff: JsonMap): Roles {
  const one = (key: string) => num(staff, key) === 1;
  return {
    payee: one("is_payee"),
    storage: one("is_storage"),
    build: one("is_build"),
    market: one("is_market"),
  };
}

/** What a row's "我要确认" (or the shipment button) does. */
export type Action =
  | { kind: "confirm"; question: string; type: string }
  | { kind: "photo"; title: string; key: "first_data" | "group_data" | "market_data" }
  | { kind: "status"; type: "dy_status" | "mt_status" }
  | { kind: "date" }
  | { kind: "warmUp" }
  | { kind: "ship"; type: "1" | "2"; question: string };

export interface Row {
  label: string;
  result: Result;
  /** Shown as "我要确认", or for a shipment the button in place of the result. */
  action?: Action;
  /** "分期缴纳" beside "我要确认". */
  instalment?: boolean;
  /** "(查看详情)" after the result. */
  videoLink?: boolean;
  /** A payment line: the amount on the left, the time in dark grey. */
  payLine?: boolean;
}

export interface Section {
  title: string;
  /** The identity "催办" reminds, when the section offers it. */
  remind?: string;
  rows: Row[];
  /** The supervisors' pictures, drawn after the rows. */
  pictures?: boolean;
}

const confirm = (question: string, type: string): Action => ({ kind: "confirm", question, type });

const photoResult = (path: string): Result => (path === "" ? open("未提交") : done("已提交"));
const mapResult = (v: number): Result => (v === 1 ? done("已上线") : open("待上线"));

export function groupBuyResult(status: number): Result {
  if (status === 2) return done("已上线");
  if (status === 1) return open("审核中");
  return open("待提交");
}

/** The group-buy status picker's options, and the status a pick sets. */
export function statusOptions(current: number): string[] {
  return current === 1 ? ["已上线"] : ["审核中", "已上线"];
}

export const pickedStatus = (options: readonly string[], index: number) => index - options.length + 3;

/** The shipment questions; the chairs' carries one "】", as the tables' does. */
export const shipQuestion = (name: string, what: "桌子" | "椅子") => `确认【${name}】${what}已发货吗？`;

/** The six sections of a build's detail as `staff` sees them. */
export function sectionsOf(d: JsonMap, staff: JsonMap): Section[] {
  const me = rolesOf(staff);
  const is = (key: string) => int(d, key) === 1;
  const text = (key: string) => str(d, key);
  const agent = is("is_agent");
  const groupData = text("group_data") !== "";
  const second = int(d, "franchise_type") === 2;
  const payLog = list(d, "pay_log");
  const dy = int(d, "dy_status");
  const mt = int(d, "mt_status");
  const when = (shown: boolean, action: Action) => (shown ? { action } : {});

  const finance: Row[] = [
    {
      label: "款项是否到账",
      result: payResult(int(d, "is_pay")),
      ...when(me.payee && !is("is_pay"), confirm("确定款项已经全部到账？", "is_pay")),
      instalment: me.payee && !is("is_pay") && second,
    },
  ];
  if (second) {
    finance.push({ label: "到账总金额", result: { text: str(d, "pay_money"), color: Colors.black } });
    for (const entry of payLog) {
      finance.push({
        label: `到账金额：${str(entry, "pay_money")}`,
        result: { text: str(entry, "create_time"), color: Colors.value666 },
        payLine: true,
      });
    }
  }

  const ship = (key: string, type: "1" | "2", what: "桌子" | "椅子"): Row => ({
    label: `${what}发货状态`,
    result: is(key) ? done("已发货") : open("待发货"),
    ...when(int(d, key) === 0 && me.storage, {
      kind: "ship",
      type,
      question: shipQuestion(text("name"), what),
    }),
  });

  const published = is("yr_video_status");
  return [
    {
      title: "前期准备",
      rows: [
        { label: "前期沟通", result: done("已沟通") },
        { label: "确认签约", result: done("已确认") },
        { label: "认领客户", result: done("已认领") },
      ],
    },
    {
      title: "财务确认",
      ...(!me.payee && !is("is_pay") ? { remind: "is_payee" } : {}),
      rows: finance,
    },
    {
      title: "培训督导确认",
      ...(int(d, "dd_pend") !== 0 ? { remind: "is_train_super" } : {}),
      rows: [
        {
          label: "开店学习",
          result: is("is_study") ? done("已学完") : open("未学完"),
          ...when(agent && !is("is_study"), confirm("确定开店学习已全部完成？", "is_study")),
        },
        {
          label: "营业执照",
          result: is("is_identify") ? done("已办理") : open("待办理"),
          ...when(agent && !is("is_identify"), confirm("确定营业执照已办理完成？", "is_identify")),
        },
        {
          label: "首批物料确认单",
          result: photoResult(text("first_data")),
          ...when(agent && text("first_data") === "", {
            kind: "photo",
            title: "首批物料确认单",
            key: "first_data",
          }),
        },
        {
          label: "团购建店材料状态",
          result: photoResult(text("group_data")),
          ...when(agent && me.build && !groupData, {
            kind: "photo",
            title: "团购建店材料",
            key: "group_data",
          }),
        },
        {
          label: "营销素材状态",
          result: photoResult(text("market_data")),
          ...when(agent && text("market_data") === "", {
            kind: "photo",
            title: "营销素材",
            key: "market_data",
          }),
        },
        {
          label: "开业时间",
          result: text("start_time") === "" ? open("待确认") : done(text("start_time")),
          action: { kind: "date" },
        },
      ],
      pictures: true,
    },
    {
      title: "仓储确认",
      ...(!me.storage && int(d, "ck_pend") !== 0 ? { remind: "is_storage" } : {}),
      rows: [
        { label: "首批物料调拨单状态", result: transferResult(int(d, "ck_status")) },
        ship("ck_table_status", "1", "桌子"),
        ship("ck_chair_status", "2", "椅子"),
      ],
    },
    {
      title: "建店人员确认",
      ...(!me.build && int(d, "jd_pend") > 0 ? { remind: "is_build" } : {}),
      rows: [
        {
          label: "腾讯地图上线状态",
          result: mapResult(int(d, "tx_map")),
          ...when(me.build && !is("tx_map"), confirm("确定腾讯地图已上线？", "tx_map")),
        },
        {
          label: "百度地图上线状态",
          result: mapResult(int(d, "bd_map")),
          ...when(me.build && !is("bd_map"), confirm("确定百度地图已上线？", "bd_map")),
        },
        {
          label: "高德地图上线状态",
          result: mapResult(int(d, "gd_map")),
          ...when(me.build && !is("gd_map"), confirm("确定高德地图已上线？", "gd_map")),
        },
        {
          label: "抖音团购建店状态",
          result: groupBuyResult(dy),
          ...when(me.build && groupData && dy !== 2, { kind: "status", type: "dy_status" }),
        },
        {
          label: "美团团购建店状态",
          result: groupBuyResult(mt),
          ...when(me.build && groupData && mt !== 2, { kind: "status", type: "mt_status" }),
        },
        {
          label: "蓝v账号状态",
          result: is("lv_status") ? done("已绑定") : open("待绑定"),
          ...when(me.build && groupData && !is("lv_status"), confirm("确定蓝v账号已绑定？", "lv_status")),
        },
      ],
    },
    {
      title: "营销部确认",
      ...(!me.market && int(d, "yx_pend") > 0 ? { remind: "is_market" } : {}),
      rows: [
        {
          label: "门店预热视频",
          result: published ? done("已发布") : open("未发布"),
          ...when(
            me.market && dy === 2 && text("start_time") !== "" && text("market_data") !== "" && !published,
            { kind: "warmUp" },
          ),
          videoLink: published,
        },
      ],
    },
  ];
}
