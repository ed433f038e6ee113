// The customers' reviews of a shop's group-buy orders, by technician and by booking day.
//
// Fixtures in `server/fixtures/tgComments.ts`. Each path needs a seed account, and a shop the caller
// may see.
//
// - "/shop/getTgCommentList" `{"shop_id", "page", "staff_id": 0 for all, "date": "" or YYYY-MM-DD}`:
//   ten reviews a page by booking day (802 has fourteen, 801 seven), every rating class and platform,
//   "make_date" as a number, vouchers at "/fixtures/tg-voucher.svg"; a technician of another shop or a
//   malformed day is 201.

import { fail, ok } from "../envelope";
import { REVIEWS, reviewRow, TG_PAGE_SIZE } from "../fixtures/tgComments";
import { defineTable } from "./table";
import {
  pageNumberOf,
  pageOf,
  dateOf,
  maySeeShop,
  positiveId,
  shopOf,
  staffIdOf,
  wholeNumber,
  withCaller,
} from "./validate";

export const tgCommentsApi = defineTable({
  handlers: {
    // {"shop_id", "page", "staff_id": 0 for all, "date": "" or "YYYY-MM-DD"}; ten reviews a page.
    "/shop/getTgCommentList": withCaller((body, ctx, seed) => {
      const shopId = positiveId(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      if (!maySeeShop(seed, shopId)) return fail(201, "无权查看该门店的评价");
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码错误");
      const staffId = wholeNumber(body.staff_id);
      if (staffId === null) return fail(201, "店员编号错误");
      if (staffId !== 0) {
        const inShop = ctx.state.shared.staff.all.some(
          (s) => staffIdOf(s) === staffId && shopOf(s) === shopId,
        );
        if (!inShop) return fail(201, "该店员不属于此门店");
      }
      const date = body.date ?? "";
      if (date !== "" && dateOf(date) === null) return fail(201, "日期格式错误");
      const day = typeof date === "string" ? date.replaceAll("-", "") : "";
      const rows = pageOf(
        REVIEWS.filter(
          (r) =>
            r.shop_id === shopId &&
            (staffId === 0 || r.staff_id === staffId) &&
            (day === "" || r.make_date === day),
        ),
        page,
        TG_PAGE_SIZE,
      ).map(reviewRow);
      return ok(rows, "获取成功");
    }),
  },
});
