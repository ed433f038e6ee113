import type { PageContext } from "../../core/nav/PageContext";
import { DialogUtil } from "../../ui/dialogs";

// The payout-account and e-contract steps of the bank-account pages, until they land: the first
// dialog of each, with the server's text and the step's button, which opens nothing yet.

/** The payout account is missing: the server's text and "去创建". */
export async function goAddAccount(page: PageContext, msg: string): Promise<void> {
  await DialogUtil.showDialog(page, msg, { title: "提示", confirmText: "去创建" });
}

/** The e-contract is unsigned: the server's text and "去签署". */
export async function signFdd(page: PageContext, msg: string): Promise<void> {
  await DialogUtil.showDialog(page, msg, { title: "提示", confirmText: "去签署" });
}
