// The UI kit's pages: a shop's bookings, the services to choose from, an expense with its receipts.
//
// Fixtures in `server/fixtures/kit.ts`. Each path needs a seed account (201 "请先登录" or "用户不存在"
// otherwise), so the kit's pages work once someone has signed in on the same origin.
//
// - "/Kit/list" `{"shop_id", "page", "limit"}`: a shop's bookings, `{"list": [{"id": 80101, "title":
//   "预约单 1", "shop_name": "澜栖美甲·静安店", "time": "2024-05-01 10:30"}, …], "total": 10}`. Shop 801 has ten,
//   802 five, the others none; shop 0 (no shop) answers the empty list. A shop the caller may not see
//   (the shared shop check: its own shop, every shop for head office, its areas' for a region
//   supervisor) answers 201 "无权查看该门店的预约". "page" defaults to 1 and "limit" to 10, numbers or digits;
//   with limit 4, shop 801's pages 1 to 4 hold 4, 4, 2 and 0 rows. A page or limit that is not a
//   positive whole number, or a limit over 100, answers 201.
// - "/Kit/services" `{}`: `[{"id": 1, "name": "美甲", "price": 128}, …]`, three services.
// - "/Kit/expense" `{"amount", "remark", "img_list"}`: 200 "提交成功" for an amount above 0 and at most
//   99999.99 with at most two decimals (number or text), a remark of at most 200 characters (may be
//   absent), and one to nine comma-separated pictures this stand-in's upload answered with; anything
//   else answers 201 with the reason (a path never uploaded here, or a document, is "凭证图片未上传").

import { fail, ok } from "../envelope";
import { KIT_MAX_AMOUNT, KIT_MAX_RECEIPTS, KIT_MAX_REMARK, KIT_SERVICES, kitRows } from "../fixtures/kit";
import type { StandInState } from "../state";
import { defineTable } from "./table";
import { pageOf, isUploadedPath, maySeeShop, moneyOf, positiveId, wholeNumber, withCaller } from "./validate";

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;

/** A positive whole number, or `fallback` when the field is absent; null when it is malformed. */
function countOf(value: unknown, fallback: number): number | null {
  return value === undefined || value === null || value === "" ? fallback : positiveId(value);
}

/** A picture this stand-in's upload answered with: a receipt is no document or video. */
function isUploadedPicture(state: StandInState, value: string): boolean {
  return (
    isUploadedPath(state, value) &&
    state.uploads.get(value.slice("/uploads/".length))?.contentType.startsWith("image/") === true
  );
}

export const kitApi = defineTable({
  handlers: {
    "/Kit/list": withCaller((body, _ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null) return fail(201, "缺少门店编号");
      // Shop 0 is no shop (head office, students): nothing booked there.
      if (shopId !== 0 && !maySeeShop(seed, shopId)) return fail(201, "无权查看该门店的预约");
      const page = countOf(body.page, 1);
      if (page === null) return fail(201, "页码须为正整数");
      const limit = countOf(body.limit, DEFAULT_LIMIT);
      if (limit === null || limit > MAX_LIMIT) return fail(201, `每页条数须为 1 到 ${MAX_LIMIT} 的整数`);
      const rows = kitRows(shopId);
      return ok({ list: pageOf(rows, page, limit), total: rows.length }, "获取成功");
    }),

    "/Kit/services": withCaller(() => {
      return ok(
        KIT_SERVICES.map((s) => ({ ...s })),
        "获取成功",
      );
    }),

    "/Kit/expense": withCaller((body, ctx) => {
      const amount = moneyOf(body.amount);
      if (amount === null || amount <= 0 || amount > KIT_MAX_AMOUNT) {
        return fail(201, `金额须大于 0、至多 ${KIT_MAX_AMOUNT} 元、两位小数`);
      }
      const remark = body.remark ?? "";
      if (typeof remark !== "string" || [...remark].length > KIT_MAX_REMARK) {
        return fail(201, `备注须为 ${KIT_MAX_REMARK} 字以内的文本`);
      }
      const receipts =
        typeof body.img_list === "string" && body.img_list !== "" ? body.img_list.split(",") : [];
      if (receipts.length === 0 || receipts.length > KIT_MAX_RECEIPTS) {
        return fail(201, `请上传 1 至 ${KIT_MAX_RECEIPTS} 张凭证`);
      }
      // Only pictures uploaded here: a path made up by the caller is no receipt.
      if (!receipts.every((path) => isUploadedPicture(ctx.state, path))) return fail(201, "凭证图片未上传");
      return ok(null, "提交成功");
    }),
  },
});
