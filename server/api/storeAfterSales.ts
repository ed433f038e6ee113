// Store operations: a shop's after-sales cases and its answer to them (confirm, appeal, offline refund).

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import type { StaffSeed } from "../fixtures/staff";
import { CASE_PAGE_SIZE, STORE_CASE_SEEDS, type StoreCase } from "../fixtures/storeAfterSales";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  callerOf,
  hasFlag,
  isUploadedPath,
  maySeeShop,
  moneyOf,
  positiveId,
  sameId,
  wholeNumber,
  withCaller,
} from "./validate";

interface Memory {
  cases: StoreCase[];
}

type Ctx = TableContext<Memory>;

/**
 * Counted in code points, not UTF-16 units, by the appeal handler.
 */
const MAX_REMARK = 500;
/**
 * Holding one of these flags is enough, since openCase tests them with some().
 */
const RUNS_SHOP = ["is_shop_owner", "is_leader", "is_manage"];

/** The case the caller may act on, still waiting for the shop's answer. */
function openCase(
  body: Record<string, unknown>,
  ctx: Ctx,
  roles = RUNS_SHOP,
): { seed: StaffSeed; item: StoreCase } | Envelope {
  // The checks run from caller to role to case, so someone without the role is refused before any
  // case is looked up.
  const seed = callerOf(ctx);
  if (isEnvelope(seed)) return seed;
  if (!roles.some((r) => hasFlag(seed, r))) return fail(201, "您无权处理门店售后");
  const id = positiveId(body.sale_id);
  const item = id === null ? undefined : ctx.memory.cases.find((c) => c.id === id);
  // A missing case and one in a shop the caller may not see get the same answer, so the reply does
  // not reveal that the id exists.
  if (!item || !maySeeShop(seed, item.shop_id)) return fail(201, "售后单不存在");
  // Each handler that goes through openCase sets shop_status to 2 on success, so a repeated
  // submission stops here and cannot overwrite the first answer.
  if (item.shop_status !== 1) return fail(201, "该售后单已处理，请勿重复提交");
  return { seed, item };
}

/** One uploaded picture path, or several joined with ","; null when any is not this stand-in's. */
function picturesOf(value: unknown, ctx: Ctx, max: number): string[] | null {
  if (typeof value !== "string" || value === "") return null;
  const paths = value.split(",");
  // One bad path rejects the whole list. With max 1, "a,b" splits into two paths and gives null
  // even if both were uploaded.
  if (paths.length > max || !paths.every((p) => isUploadedPath(ctx.state, p))) return null;
  return paths;
}

export const storeAfterSalesApi = defineTable({
  // Handlers write straight into these objects, so each case is copied. The spread is shallow,
  // hence the separate copies of the three arrays; otherwise they would be shared with the seeds.
  memory: (): Memory => ({
    cases: STORE_CASE_SEEDS.map((c) => ({
      ...c,
      images_new: [...c.images_new],
      shop_appeal_images_new: [...c.shop_appeal_images_new],
      refund_image: [...c.refund_image],
    })),
  }),
  handlers: {
    "/Order/getShopOrderAfter": withCaller((body, ctx, seed) => {
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null || shopId === 0) return fail(201, "请选择门店");
      if (!maySeeShop(seed, shopId)) return fail(201, "您无权查看该门店");
      const rows = ctx.memory.cases.filter((c) => c.shop_id === shopId);
      return ok(pageOf(rows, page, CASE_PAGE_SIZE), "获取成功");
    }),
    "/Order/confirmShopPunish": (body, ctx) => {
      const found = openCase(body, ctx);
      if (isEnvelope(found)) return found;
      // The item is the object held in ctx.memory.cases, so the next list request already shows
      // the change.
      found.item.shop_status = 2;
      return ok(null, "确认成功");
    },
    "/order/appealShopPunish": (body, ctx) => {
      const found = openCase(body, ctx);
      if (isEnvelope(found)) return found;
      if (found.item.deducted_salary === 0) return fail(201, "该售后单无扣除提成，无需申诉");
      const remark = body.remark;
      if (typeof remark !== "string" || remark === "") return fail(201, "请填写申诉原因");
      // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
      // character; exactly 500 still passes.
      if (Array.from(remark).length > MAX_REMARK) return fail(201, `申诉原因不能超过${MAX_REMARK}字`);
      const images = picturesOf(body.images, ctx, 1);
      if (images === null) return fail(201, "申诉图片不存在，请重新上传");
      // Written only after every check has passed, so a refused appeal leaves the case untouched
      // and still open for another try.
      Object.assign(found.item, {
        shop_status: 2,
        status: 6,
        shop_appeal_remark: remark,
        shop_appeal_images_new: images,
        shop_appeal_reject: "",
      });
      return ok(null, "提交成功");
    },
    "/order/confirmPunish": (body, ctx) => {
      // Only a leader settles a case by refunding the customer.
      const found = openCase(body, ctx, ["is_leader"]);
      if (isEnvelope(found)) return found;
      if (found.item.deducted_salary === 0) return fail(201, "该售后单无扣除提成，无需线下处理");
      if (!sameId(body.type, 1)) return fail(201, "处理方式有误");
      const amount = moneyOf(body.refund_amount);
      // Zero is refused as well as unreadable amounts.
      if (amount === null || amount <= 0) return fail(201, "退款金额有误");
      const images = picturesOf(body.images, ctx, 9);
      if (images === null) return fail(201, "退款截图不存在，请重新上传");
      // From one to nine screenshots reach this point, because picturesOf returns null for an
      // empty value.
      Object.assign(found.item, { shop_status: 2, status: 3, refund_amount: amount, refund_image: images });
      return ok(null, "提交成功");
    },
  },
});
