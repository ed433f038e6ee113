// Shops and areas: the default shop and the lists behind the shop pickers. "/Fdd/getShopList2" sits
// under the contracts prefix on the platform, but every shop picker loads it.
//
// These three need a seed account: an unknown "wq_userid" answers code 201 "用户不存在", a missing or empty
// one code 201 "请先登录", each with `data` null.
//
// - "/Shop/getDefaultInShopDetail" (no body): `{"id": 801, "name": "澜栖美甲·静安店", "is_affair_vacancy": 1}`,
//   the account's shop (802 without the flag); `{}` without one.
// - "/Fdd/getShopList2" `{"keyword": ""}`: `[{"name": "上海", "list": [{"id": 801, "name": "澜栖美甲·静安店"},
//   …]}, …]`.
// - "/Make/getOpenAreaList" (no body): `[{"id": 1, "name": "上海"}, …]`.
//
// - The default shop is the shop of the account's record (801 or 802); head office and students have
//   none and get `{}`, so pages start on shop 0 under "切换门店".
// - The shop list is the same for every account: six shops in three areas (上海 801, 802, 803; 杭州 811,
//   812; 南京 821), groups in area order. "keyword" (default "", trimmed) keeps the shops whose name
//   contains it and leaves out groups left empty ("美睫" gives 802 and 812; "北京" gives `[]`); a keyword
//   that is not text answers code 201.
// - The open areas are 上海 (1), 杭州 (2), 南京 (3) and 苏州 (4), the last without shops yet, so pages that
//   group shops by area skip it. The shops with their "area_id" are in `server/fixtures/shops.ts`.

import { fail, ok } from "../envelope";
import { AREAS, shopGroups } from "../fixtures/shops";
import { defineTable } from "./table";
import { withCaller } from "./validate";

/** Shops whose technicians set their own vacancy grid (the affairs tab's 款式空位). */
const AFFAIR_VACANCY_SHOPS: readonly number[] = [801];

export const shopsApi = defineTable({
  handlers: {
    "/Shop/getDefaultInShopDetail": withCaller((_body, _ctx, seed) => {
      const { shop_id: id, shop_name: name } = seed.record;
      // Head office and students belong to no shop: pages then start on shop 0 and "切换门店".
      if (!(typeof id === "number" && id > 0)) return ok({}, "获取成功");
      return ok(
        AFFAIR_VACANCY_SHOPS.includes(id) ? { id, name, is_affair_vacancy: 1 } : { id, name },
        "获取成功",
      );
    }),

    "/Fdd/getShopList2": withCaller((body) => {
      const keyword = body.keyword ?? "";
      if (typeof keyword !== "string") return fail(201, "搜索关键词须为文本");
      return ok(shopGroups(keyword.trim()), "获取成功");
    }),

    "/Make/getOpenAreaList": withCaller(() => {
      return ok(
        AREAS.map(({ id, name }) => ({ id, name })),
        "获取成功",
      );
    }),
  },
});
