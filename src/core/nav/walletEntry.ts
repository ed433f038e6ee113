import { reportUncaught } from "../boot/guard";
import type { MainState } from "../page";

// The wallet entry (the payout and profit-sharing accounts behind the e-sign gate) lives in the
// banking folder, which the home tabs and the shop commission page must not import; the app fills this
// slot at start, as it fills the page slots.

/** Who starts the entry: the 我的 tab, the 事务 tab, or a month row of the shop commission page. */
export type WalletCaller = "mine" | "affairs" | "commission";

/**
 * Runs the entry from `page`; resolves true only when the caller's account is open and the caller
 * goes on itself (the commission row's payment), false once the entry has done what the reply asked.
 */
export type WalletEntry = (page: MainState, caller: WalletCaller) => Promise<boolean>;

let entry: WalletEntry | undefined;

export function registerWalletEntry(next: WalletEntry | undefined): void {
  entry = next;
}

/** The registered entry; an empty slot is a wiring fault, reported, and the caller goes no further. */
export function openWalletAccount(page: MainState, caller: WalletCaller): Promise<boolean> {
  if (entry === undefined) {
    reportUncaught(new Error("No wallet entry registered"));
    return Promise.resolve(false);
  }
  return entry(page, caller);
}
