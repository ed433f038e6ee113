import { fail, isEnvelope, ok } from "../envelope";
import { AREAS, shopGroups } from "../fixtures/shops";
import { defineTable } from "./table";
import { callerOf } from "./validate";

// Shops and areas: the default shop and the lists behind the shop pickers. "/Fdd/getShopList2" sits
// under the contracts prefix on the platform, but every shop picker loads it.
export const shopsApi = defineTable({
  handlers: {
    "/Shop/getDefaultInShopDetail": (_body, ctx) => {
      const seed = callerOf(ctx);
      if (isEnvelope(seed)) return seed;
      const { shop_id: id, shop_name: name } = seed.record;
      // Head office and students belong to no shop: pages then start on shop 0 and "切换门店".
      return ok(typeof id === "number" && id > 0 ? { id, name } : {}, "获取成功");
    },

    "/Fdd/getShopList2": (body, ctx) => {
      const seed = callerOf(ctx);
      if (isEnvelope(seed)) return seed;
      const keyword = body.keyword ?? "";
      if (typeof keyword !== "string") return fail(201, "搜索关键词须为文本");
      return ok(shopGroups(keyword.trim()), "获取成功");
    },

    "/Make/getOpenAreaList": (_body, ctx) => {
      const seed = callerOf(ctx);
      if (isEnvelope(seed)) return seed;
      return ok(
        AREAS.map(({ id, name }) => ({ id, name })),
        "获取成功",
      );
    },
  },
});
