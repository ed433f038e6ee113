import { HttpResponse } from "msw";
import { vi } from "vitest";
import { httpManager } from "../core/net";
import type { ResultData } from "../core/net/ResultData";
import { ok, reply, type Reply } from "./renderPage";

// What the tests of the shop pages (store-ops, kit) stand up before a page opens: the seed shops, the
// records of their owner and leader, the shop and staff lists, uploads, and buttons for the gestures
// jsdom cannot make. A test that wants another shop or a refusal says so in its own file.

/** The seed shops (docs/accounts.md). */
export const JINGAN = { id: 801, name: "澜栖美甲·静安店" };
export const XUHUI = { id: 802, name: "澜栖美睫·徐汇店" };

/** The groups "/Fdd/getShopList2" holds for the seed: one city with both shops. */
export const SHOP_GROUPS = [{ name: "上海", list: [JINGAN, XUHUI] }];

/** 王店主 (10002), owner of 801 and no leader, as far as these pages read the record. */
export const OWNER = { id: 2002, shop_id: 801, shop_name: "澜栖美甲·静安店" };
/** 陈店长 (10003), leader of 801, likewise. */
export const LEADER = { id: 2003, shop_id: 801, shop_name: "澜栖美甲·静安店", is_leader: 1 };

export interface ShopReplies {
  /** The reply to "/Shop/getDefaultInShopDetail", for pages that start on it; none: left unanswered. */
  defaultShop?: Reply;
  /** The groups of the shop list; default SHOP_GROUPS. */
  groups?: unknown;
  /** "/shop/getStaffList": one list whatever the shop, or a list a shop id (none for another shop). */
  staff?: unknown[] | Record<number, unknown[]>;
}

/** Answers the shop list with `groups`, and the default shop and the staff list where given. */
export function stageShops({ defaultShop, groups = SHOP_GROUPS, staff }: ShopReplies = {}): void {
  if (defaultShop !== undefined) reply("/Shop/getDefaultInShopDetail", defaultShop);
  reply("/Fdd/getShopList2", ok(groups));
  if (Array.isArray(staff)) reply("/shop/getStaffList", ok(staff));
  else if (staff) {
    const byShop = staff;
    reply("/shop/getStaffList", (body) => HttpResponse.json(ok(byShop[Number(body.shop_id)] ?? [])));
  }
}

/** httpManager.uploadFile's answer for a file the server stored at `path`. */
export const storedUpload = (path: string): ResultData => ({
  result: true,
  code: 200,
  data: { code: 200, msg: "上传成功", data: { imgSrc: path } },
});

/** Since the last storingUploads(): "<upload url> <file name>" of each upload, in the order started. */
export const uploads: string[] = [];

/**
 * Answers every upload with `answer(file name)`, by default as stored at "/uploads/<file name>", and
 * records it in `uploads`. Hands back the spy.
 */
export function storingUploads(answer = (name: string) => storedUpload(`/uploads/${name}`)) {
  uploads.length = 0;
  const upload: typeof httpManager.uploadFile = async (url, _file, name = "") => {
    uploads.push(`${url} ${name}`);
    return answer(name);
  };
  return vi.spyOn(httpManager, "uploadFile").mockImplementation(upload);
}

export { gestureButtons } from "./gestureButtons";
