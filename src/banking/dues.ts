import { asMap, str } from "../core/data/read";
import type { BaseState } from "../core/page";
import { getNavigator } from "../platform/navigator";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { dueOf } from "./bankMoney";

// Before any withdrawal the server says whether a profit share (which blocks it) or an annual amount
// (which offers the dues page) is still due.

export const DUES_PATH = "/bank/getFinanceShareholderProfit";

/** The shop-funds page where a shop pays its dues, opened by its route name. */
export function openCollectionPayment(): void {
  getNavigator()
    .pushNamed("CollectionPayment")
    .catch(() => toast.show("应收应缴暂未开放"));
}

/**
 * Asks whether anything is due for the shop; true when nothing is and the withdrawal may go on. A due
 * amount shows its dialog (the annual one offers "去缴纳"); a refusal or failure has been shown by the
 * request road.
 */
export async function nothingDue(page: BaseState, shopId: number): Promise<boolean> {
  const done = await page.requestData(DUES_PATH, { data: { shop_id: shopId }, overlay: true });
  // The road's alert or toast stands where the overlay was.
  if (done === undefined) return false;
  const data = asMap(done.data);
  switch (dueOf(data)) {
    case "none":
      return true;
    case "profit":
      await DialogUtil.showDialog(page, str(data, "profitContent"), { confirmText: "明白了" });
      return false;
    case "annual":
      if (
        (await DialogUtil.showDialog(page, str(data, "annualContent"), {
          cancelText: "暂不缴纳",
          confirmText: "去缴纳",
        })) &&
        !page.isClosed
      ) {
        openCollectionPayment();
      }
      return false;
    default:
      return false;
  }
}
