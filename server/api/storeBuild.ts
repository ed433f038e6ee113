// The building of new shops: the list, one build's detail, its confirmations, reminders, shipments
// and the warm-up proofs.
//
// Fixtures in `server/fixtures/storeBuild.ts`; changes are kept in memory until a reset. Every path
// needs a seed account with `is_basics` or `is_leader` (the accounts that reach the pages).
//
// - "/Business/getShopBuildList" `{"page", "is_all": 0 待办 | 1 所有 | 2 已打款, "keyword": null or
//   text, "shop_type", "is_agent_join", "franchise_type": 0 or 1 or 2}`: four rows a page.
// - "/Business/getShopBuildDetail" `{"build_id"}`: the detail; an unknown id (0 too) is 201.
// - "/Business/pushNotice" `{"shop_id": a build's shop, "identity"}`: logged; nothing open is 201.
// - "/Business/saveShopBuild" `{"type", "status", "img", "time", "shop_id"}`: each type needs what the
//   detail offers it for (the staff flags "is_payee", "is_build", "is_market" at exactly 1, the
//   build's "is_agent" and earlier items); a one-photo proof needs the full address of an upload,
//   the warm-up proof 2 to 8 uploaded paths; an item already done is 201.
// - "/Business/confirmShipment" `{"build_id", "type": "1" tables | "2" chairs}`: `is_storage` 1.
// - "/Business/getMarketImg" `{"shop_id"}`: the warm-up proofs of that shop, newest first.

import { fail, ok } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import {
  BUILD_PAGE_SIZE,
  BUILDS,
  buildDetail,
  buildRow,
  MARKET_PROOFS,
  pendingOf,
  type BuildSeed,
  type MarketProof,
} from "../fixtures/storeBuild";
import type { StandInState } from "../state";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  dateOf,
  hasFlag,
  isUploadedPath,
  isUploadedUrl,
  pageNumberOf,
  pageOf,
  positiveId,
  textOf,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  builds: BuildSeed[];
  proofs: MarketProof[];
  notices: { userId: string; shopId: number; identity: string }[];
}
type Ctx = TableContext<Memory>;

const IDENTITIES = new Set(["all", "is_payee", "is_train_super", "is_storage", "is_build", "is_market"]);
const OPENING_FIRST = "2022-06-26";
const OPENING_LAST = "2050-12-31";

/** The store-building flags count only at exactly 1. */
const exactly = (seed: StaffSeed, flag: string) => Number(seed.record[flag] ?? 0) === 1;

const mayFollow = (seed: StaffSeed) => hasFlag(seed, "is_basics") || hasFlag(seed, "is_leader");

function withBuilder(handler: (body: Record<string, unknown>, ctx: Ctx, seed: StaffSeed) => unknown) {
  return withCaller<Memory>((body, ctx, seed) =>
    mayFollow(seed) ? handler(body, ctx, seed) : fail(201, "无权查看建店流程"),
  );
}

/** 0, 1 or 2; null for anything else. */
function filterOf(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n >= 0 && n <= 2 ? n : null;
}

const byShop = (ctx: Ctx, value: unknown) => {
  const shopId = positiveId(value);
  return shopId === null ? undefined : ctx.memory.builds.find((b) => b.shop_id === shopId);
};

interface Item {
  /** Why the caller may not confirm it now, or null. */
  refusal: (b: BuildSeed, seed: StaffSeed) => string | null;
  done: (b: BuildSeed) => boolean;
  /** A proof's "img", checked; null when it is not one the item takes. */
  proof?: (state: StandInState, img: string) => string[] | null;
  apply: (b: BuildSeed, status: number, img: string[], time: string) => void;
}

const AGENT_ONLY = "该门店督导项不可在此确认";
const NOT_PAYEE = "仅财务人员可确认到账";
const NOT_BUILDER = "仅建店人员可确认";
const NOT_MARKET = "仅营销人员可确认";

const agent = (b: BuildSeed) => (b.is_agent === 1 ? null : AGENT_ONLY);
const builder = (_b: BuildSeed, seed: StaffSeed) => (exactly(seed, "is_build") ? null : NOT_BUILDER);
const groupBuilder = (b: BuildSeed, seed: StaffSeed) =>
  builder(b, seed) ?? (b.group_data === "" ? "请先提交团购建店材料" : null);

/** One uploaded picture, as its full address. */
function onePhoto(state: StandInState, img: string): string[] | null {
  return isUploadedUrl(state, img) ? [new URL(img).pathname] : null;
}

/** Two to eight uploaded paths joined with ",". */
function warmUpPhotos(state: StandInState, img: string): string[] | null {
  const paths = img.split(",");
  if (paths.length < 2 || paths.length > 8) return null;
  return paths.every((p) => isUploadedPath(state, p)) ? paths : null;
}

const flagItem = (
  key: "is_pay" | "is_study" | "is_identify" | "tx_map" | "bd_map" | "gd_map" | "lv_status",
) =>
  ({
    done: (b: BuildSeed) => b[key] === 1,
    apply: (b: BuildSeed) => void (b[key] = 1),
  }) as const;

const photoItem = (key: "first_data" | "group_data" | "market_data") =>
  ({
    done: (b: BuildSeed) => b[key] !== "",
    proof: onePhoto,
    apply: (b: BuildSeed, _s: number, img: string[]) => void (b[key] = img[0]),
  }) as const;

const groupBuy = (key: "dy_status" | "mt_status"): Item => ({
  refusal: groupBuilder,
  done: (b) => b[key] === 2,
  apply: (b, status) => void (b[key] = status),
});

const ITEMS: Record<string, Item> = {
  is_pay: { ...flagItem("is_pay"), refusal: (_b, seed) => (exactly(seed, "is_payee") ? null : NOT_PAYEE) },
  is_study: { ...flagItem("is_study"), refusal: agent },
  is_identify: { ...flagItem("is_identify"), refusal: agent },
  first_data: { ...photoItem("first_data"), refusal: agent },
  group_data: { ...photoItem("group_data"), refusal: (b, seed) => agent(b) ?? builder(b, seed) },
  market_data: { ...photoItem("market_data"), refusal: agent },
  // Anyone may set or move the opening date.
  start_time: {
    refusal: () => null,
    done: () => false,
    apply: (b, _s, _i, time) => void (b.start_time = time),
  },
  tx_map: { ...flagItem("tx_map"), refusal: builder },
  bd_map: { ...flagItem("bd_map"), refusal: builder },
  gd_map: { ...flagItem("gd_map"), refusal: builder },
  dy_status: groupBuy("dy_status"),
  mt_status: groupBuy("mt_status"),
  lv_status: { ...flagItem("lv_status"), refusal: groupBuilder },
  yr_video_status: {
    refusal: (b, seed) => {
      if (!exactly(seed, "is_market")) return NOT_MARKET;
      if (b.dy_status !== 2 || b.start_time === "" || b.market_data === "") return "门店尚未具备发布条件";
      return null;
    },
    done: (b) => b.yr_video_status === 1,
    proof: warmUpPhotos,
    apply: (b) => void (b.yr_video_status = 1),
  },
};

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export const storeBuildApi = defineTable<Memory>({
  memory: () => ({
    builds: BUILDS.map((b) => structuredClone(b)),
    proofs: MARKET_PROOFS.map((p) => ({ ...p, img: [...p.img] })),
    notices: [],
  }),
  handlers: {
    "/Business/getShopBuildList": withBuilder((body, ctx) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const scope = filterOf(body.is_all);
      const shopType = filterOf(body.shop_type);
      const agentJoin = filterOf(body.is_agent_join);
      const franchise = filterOf(body.franchise_type);
      if (scope === null || shopType === null || agentJoin === null || franchise === null) {
        return fail(201, "筛选条件错误");
      }
      const keyword = body.keyword ?? null;
      if (keyword !== null && typeof keyword !== "string") return fail(201, "关键词错误");
      const rows = ctx.memory.builds.filter(
        (b) =>
          (scope === 1 || (scope === 0 ? pendingOf(b).all > 0 : b.is_pay === 1)) &&
          (shopType === 0 || (shopType === 1) === (b.shop_type === 1)) &&
          (franchise === 0 || (franchise === 1) === (b.franchise_type === 1)) &&
          (agentJoin === 0 || (agentJoin === 1) === (b.is_agent_join === 1)) &&
          (keyword === null || b.name.includes(keyword.trim())),
      );
      return ok(pageOf(rows, page, BUILD_PAGE_SIZE).map(buildRow), "获取成功");
    }),

    "/Business/getShopBuildDetail": withBuilder((body, ctx) => {
      const id = positiveId(body.build_id);
      const b = id === null ? undefined : ctx.memory.builds.find((x) => x.id === id);
      if (!b) return fail(201, "建店记录不存在");
      return ok(buildDetail(b, ctx.apiOrigin), "获取成功");
    }),

    "/Business/pushNotice": withBuilder((body, ctx, seed) => {
      const b = byShop(ctx, body.shop_id);
      if (!b) return fail(201, "门店不存在");
      const identity = textOf(body.identity);
      if (!IDENTITIES.has(identity)) return fail(201, "催办对象错误");
      if (identity === "all" && pendingOf(b).all === 0) return fail(201, "该门店已全部完成");
      ctx.memory.notices.push({ userId: String(seed.record.userid), shopId: b.shop_id, identity });
      return ok(null, "通知成功");
    }),

    "/Business/saveShopBuild": withBuilder((body, ctx, seed) => {
      const b = byShop(ctx, body.shop_id);
      if (!b) return fail(201, "门店不存在");
      const type = textOf(body.type);
      const item = Object.hasOwn(ITEMS, type) ? ITEMS[type] : undefined;
      if (!item) return fail(201, "确认项错误");
      const refusal = item.refusal(b, seed);
      if (refusal !== null) return fail(201, refusal);
      if (item.done(b)) return fail(201, "该项已确认");
      const status = textOf(body.status);
      const groupStatus = type === "dy_status" || type === "mt_status";
      if (groupStatus ? status !== "1" && status !== "2" : status !== "1") return fail(201, "状态错误");
      const img = textOf(body.img);
      const time = textOf(body.time);
      let photos: string[] = [];
      if (item.proof) {
        const checked = item.proof(ctx.state, img);
        if (checked === null) return fail(201, "请上传凭证图片");
        photos = checked;
      } else if (img !== "") return fail(201, "该项无需图片");
      if (type === "start_time") {
        if (dateOf(time) === null || time < OPENING_FIRST || time > OPENING_LAST)
          return fail(201, "开业时间错误");
      } else if (time !== "") return fail(201, "该项无需时间");
      item.apply(b, Number(status), photos, time);
      if (type === "yr_video_status") {
        ctx.memory.proofs.unshift({
          shop_id: b.shop_id,
          staff_name: String(seed.record.name),
          create_time: now(),
          img: photos,
        });
      }
      return ok(null, "操作成功");
    }),

    "/Business/confirmShipment": withBuilder((body, ctx, seed) => {
      if (!exactly(seed, "is_storage")) return fail(201, "仅仓储人员可确认发货");
      const id = positiveId(body.build_id);
      const b = id === null ? undefined : ctx.memory.builds.find((x) => x.id === id);
      if (!b) return fail(201, "建店记录不存在");
      const type = textOf(body.type);
      if (type !== "1" && type !== "2") return fail(201, "发货类型错误");
      const key = type === "1" ? "ck_table_status" : "ck_chair_status";
      if (b[key] === 1) return fail(201, "已确认发货");
      b[key] = 1;
      return ok(null, "操作成功");
    }),

    "/Business/getMarketImg": withBuilder((body, ctx) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null || !ctx.memory.builds.some((b) => b.shop_id === shopId)) {
        return fail(201, "门店不存在");
      }
      const at = (p: string) => (p.startsWith("http") ? p : `${ctx.apiOrigin}${p}`);
      return ok(
        ctx.memory.proofs
          .filter((p) => p.shop_id === shopId)
          .map((p) => ({ staff_name: p.staff_name, create_time: p.create_time, img: p.img.map(at) })),
        "获取成功",
      );
    }),
  },
});
