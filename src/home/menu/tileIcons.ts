import {
  BookOpen,
  Briefcase,
  Building2,
  CalendarMinus,
  Clapperboard,
  FileUser,
  Hammer,
  Laptop,
  Link,
  Megaphone,
  MessageSquareWarning,
  Podium,
  QrCode,
  ScanFace,
  ScrollText,
  ShieldCheck,
  Ticket,
  UserPen,
  Workflow,
  type LucideIcon,
} from "lucide-react";
import { Colors } from "../../ui/style";

// The grid menus' tile icons by caption. A caption means the same on every tab, so it has one icon;
// two captions never share one, so that tiles can be told apart at a glance.
//
// 我的 is every role's tab and the one some roles open on: its drawings come with the grid. Each other
// tab's drawings are a chunk of their own (tileIcons/), fetched when a grid first draws one of its
// captions, so a role loads the drawings of the tabs it has, not all of them.

type Drawings = Readonly<Record<string, LucideIcon>>;

/** 我的's drawings. */
export const MY_ICONS: Drawings = {
  账号绑定: Link,
  编辑资料: UserPen,
  我的二维码: QrCode,
  进店学习: BookOpen,
  服务公约: ScrollText,
  视频中心: Clapperboard,
  开店推荐: Megaphone,
  我的邀请码: Ticket,
  请假申请: CalendarMinus,
  线上培训: Laptop,
  反馈投诉: MessageSquareWarning,
  建店管理: Building2,
  建店维护: Hammer,
  招聘记录: FileUser,
  建店流程: Workflow,
  客户授权: ShieldCheck,
  招聘列表: Briefcase,
  招聘排行榜: Podium,
  新增设备: ScanFace,
};

/** The other tabs' drawings: how to fetch each group, and the captions it draws. */
export const ICON_GROUPS = {
  affairs: {
    load: () => import("./tileIcons/affairs").then((m) => m.ICONS),
    captions: [
      "开启空位",
      "款式空位",
      "单向客户",
      "不再接待",
      "老客复约",
      "售后服务",
      "总排行榜",
      "过期团单",
      "SKU数据",
      "流量助力",
      "我的分成",
      "未评团单",
      "月合计条",
      "售后处理",
      "确认中心",
      "我推荐的",
      "排行榜",
      "客户评价",
      "差评记录",
    ],
  },
  manage: {
    load: () => import("./tileIcons/manage").then((m) => m.ICONS),
    captions: [
      "店内总览",
      "空位设置",
      "店员转单",
      "取约记录",
      "暂停接单",
      "全天调休",
      "时间段调休",
      "门店售后",
      "工单反馈",
      "学员接收",
      "店员管理",
      "店员接收",
      "学员升降段",
      "皇冠晋升考核",
      "门店不接待",
      "店长权限",
      "门店设置",
      "投诉禁单",
      "区域好评奖",
      "财务预览",
      "应收应缴",
      "均摊费用",
      "费用报销",
      "开店支借",
      "门店财务",
      "财务汇总",
      "店员分成",
      "订单流水",
      "资金流水",
      "我的银行",
      "收入明细",
      "门店采购金",
      "收货地址",
      "产品调拨",
      "调拨记录",
      "新品申请",
      "消耗出库",
      "出库记录",
      "使用中库",
      "库存预警",
      "库存总览",
      "客资总览",
      "数据看板",
      "团购评价",
      "门店SOP",
      "店员SOP",
      "投诉记录",
      "爽约列表",
      "店内学员",
      "专享数据",
      "门店服务分",
    ],
  },
  department: {
    load: () => import("./tileIcons/department").then((m) => m.ICONS),
    captions: [
      "创建任务",
      "任务列表",
      "我的任务",
      "月任务总览",
      "企业采购",
      "仓储报销",
      "奖金提成",
      "任务检测",
      "功劳簿",
      "售后评估",
      "客电记录",
      "讲师统计",
      "我的客户",
      "客户维护",
      "好评审核",
      "门店sop审核",
      "服务分审核",
      "我的管理分",
      "差评申诉",
      "预警",
      "直播申请",
      "直播结束",
      "直播数据",
      "直播统计",
      "数据排名",
      "新增客户",
      "客户列表",
      "客户延期申请",
    ],
  },
} as const satisfies Record<string, { load: () => Promise<Drawings>; captions: readonly string[] }>;

type Group = keyof typeof ICON_GROUPS;

const groupOf = new Map<string, Group>(
  (Object.keys(ICON_GROUPS) as Group[]).flatMap((g) => ICON_GROUPS[g].captions.map((c) => [c, g] as const)),
);
const arrived = new Map<Group, Drawings>();
const asked = new Set<Group>();
const listeners = new Set<() => void>();
let version = 0;

/** The drawing of a caption; null while its group is on its way, undefined for a caption without one. */
export function tileIcon(caption: string): LucideIcon | null | undefined {
  const own = MY_ICONS[caption];
  if (own) return own;
  const group = groupOf.get(caption);
  if (!group) return undefined;
  return arrived.get(group)?.[caption] ?? null;
}

/** Fetches the groups that draw these captions, each once (a failed fetch is tried again next time). */
export function askTileIcons(captions: Iterable<string>): void {
  for (const caption of captions) {
    const group = groupOf.get(caption);
    if (!group || asked.has(group)) continue;
    asked.add(group);
    ICON_GROUPS[group].load().then(
      (drawings) => {
        arrived.set(group, drawings);
        version++;
        for (const listener of listeners) listener();
      },
      () => asked.delete(group),
    );
  }
}

/** For useSyncExternalStore: changes each time a group has arrived. */
export const tileIconsArrived = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,
};

export const TILE_ICON_COLOR = Colors.theme;
