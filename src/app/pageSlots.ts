import { registerPages, type RegisteredPages } from "../core/nav/pageRegistry";
import { registerWalletEntry } from "../core/nav/walletEntry";
import { walletEntry } from "../banking";
import { CheckLogAdd, NairePage, SopPage, SwitchShopPhoto } from "../home";
import { TransOrderDetail } from "../store-ops";
import { EditInterviewer } from "../staff";
import { TrainerIndex } from "../training";

/**
 * Hands core the feature pages it opens by slot (the script bridge, the shop-photo check), and the
 * workbench the pages of the folders that import it, and the home tabs and the shop commission page the
 * wallet entry.
 */
export function registerAppPages(): void {
  // Every slot, so that a new slot without its page fails to compile.
  const pages = {
    CheckLogAdd,
    EditInterviewer,
    TrainerIndex,
    SwitchShopPhoto,
    SopPage,
    NairePage,
    TransOrderDetail,
  } satisfies Required<RegisteredPages>;
  registerPages(pages);
  registerWalletEntry(walletEntry);
}
