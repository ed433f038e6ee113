import { asMap, type JsonMap } from "../data/read";
import type { RequestOptions } from "./requestTypes";

interface RequestRoad {
  request(path: string, options: RequestOptions): Promise<void>;
}

/** The user's default shop ({"id", "name"}); the callback runs on code 200 only. Resolves whether it came. */
export async function defaultShopInfo(
  page: RequestRoad,
  callback: (shop: JsonMap) => void,
): Promise<boolean> {
  let came = false;
  // Inside the reply's handling: a list the callback starts is out before the road settles the
  // pull-down's controllers.
  await page.request("/Shop/getDefaultInShopDetail", {
    success: (data) => {
      came = true;
      callback(asMap(data));
    },
  });
  return came;
}
