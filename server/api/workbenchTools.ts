// Service workbench: the tools of the day board that keep nothing, for a seed account with a staff id
// (the board itself and the tools that mark its rows are workbench.ts).
//
// "/Workbench/getStaffQrcode" {} answers the caller's WeCom QR code `{"wx_code", "remark_1", "remark_2",
// "remark_3"}`. "/Workbench/phoneProtect" {"phoneNoA": the caller's own phone, "phoneNoB": the
// customer's 11 digits} answers a privacy number `{"phone"}`; the abroad customer 85260001234 is 202
// with the number as data.
// "/Device/get_shop_use_skulist" {"sku_type_type": 1, "master_order_id": a master order of the caller's
// board} answers the add-on products, {"sku_type_type": 2, "master_order_id": 0} the goods.
// "/Device/getSkuSlotCode" {"master_order_id": null, "sku_type_type": 2, "sku_id", "buy_number" 1-10}
// answers the payment code `{"twoCode": a data URL, "code_remark"}`. "/Workbench/verify_tt_code"
// {"type": 1-3, "code": 8-16 digits} checks a voucher. Fixtures in
// `server/fixtures/workbench.ts`.

import { fail, isEnvelope, ok } from "../envelope";
import { ABROAD_MOBILE, PNG_BASE64, QR_REMARKS, SKU_ROWS, VOUCHER_KINDS } from "../fixtures/workbench";
import { defineTable } from "./table";
import { positiveId, sameId, staffCallerOf, wholeNumber, textOf } from "./validate";
import { boardRowOf } from "./workbench";

export const workbenchToolsApi = defineTable({
  handlers: {
    "/Workbench/getStaffQrcode": (_body, ctx) => {
      const t = staffCallerOf(ctx);
      if (isEnvelope(t)) return t;
      return ok({ wx_code: "/fixtures/qrcode.svg", ...QR_REMARKS }, "获取成功");
    },
    "/Workbench/phoneProtect": (body, ctx) => {
      const t = staffCallerOf(ctx);
      if (isEnvelope(t)) return t;
      if (body.phoneNoA !== (t.seed.record.mobile ?? "")) return fail(201, "本人手机号不符");
      const customer = textOf(body.phoneNoB);
      if (!/^\d{11}$/.test(customer)) return fail(201, "顾客手机号错误");
      if (customer === ABROAD_MOBILE) return fail(202, "顾客为境外号码，无法使用隐私号。", customer);
      return ok({ phone: "17100009999" }, "获取成功");
    },
    // The step page asks this without a product kind, answered by its table.
    "/Device/get_shop_use_skulist": (body, ctx) => {
      const t = staffCallerOf(ctx);
      if (isEnvelope(t)) return t;
      const kind = wholeNumber(body.sku_type_type);
      if (kind === 1) {
        const id = positiveId(body.master_order_id);
        const o = id === null ? undefined : boardRowOf(ctx, t, id);
        if (!o || o.is_master !== 1) return fail(201, "主订单不存在");
        return ok(SKU_ROWS[1], "获取成功");
      }
      if (kind === 2) {
        if (!sameId(body.master_order_id, 0)) return fail(201, "实物下单无主订单");
        return ok(SKU_ROWS[2], "获取成功");
      }
      return fail(201, "商品类型错误");
    },
    "/Device/getSkuSlotCode": (body, ctx) => {
      const t = staffCallerOf(ctx);
      if (isEnvelope(t)) return t;
      if (body.master_order_id !== null) return fail(201, "实物下单无主订单");
      if (!sameId(body.sku_type_type, 2)) return fail(201, "商品类型错误");
      const sets = wholeNumber(body.buy_number);
      if (sets === null || sets < 1 || sets > 10) return fail(201, "套数须为1至10");
      const row = SKU_ROWS[2].find((r) => sameId(body.sku_id, r.id));
      if (!row) return fail(201, "请选择商品");
      return ok(
        {
          twoCode: `data:image/png;base64,${PNG_BASE64}`,
          code_remark: `${row.stock_name} × ${sets} 套，请顾客扫码支付`,
        },
        "获取成功",
      );
    },
    "/Workbench/verify_tt_code": (body, ctx) => {
      const t = staffCallerOf(ctx);
      if (isEnvelope(t)) return t;
      if (!VOUCHER_KINDS.some((k) => sameId(body.type, k))) return fail(201, "核销项目错误");
      if (typeof body.code !== "string" || body.code.trim() === "") return fail(201, "请输入券码");
      if (!/^\d{8,16}$/.test(body.code.trim())) return fail(201, "券码无效");
      return ok(null, "核销成功");
    },
  },
});
