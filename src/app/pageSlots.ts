import { registerPages, type RegisteredPages } from "../core/nav/pageRegistry";
import { CheckLogAdd, SwitchShopPhoto } from "../home";
import { EditInterviewer } from "../staff";
import { TrainerIndex } from "../training";

/** Hands core the feature pages it opens by slot (the script bridge, the shop-photo check). */
export function registerAppPages(): void {
  // Every slot, so that a new slot without its page fails to compile.
  const pages = {
    CheckLogAdd,
    EditInterviewer,
    TrainerIndex,
    SwitchShopPhoto,
  } satisfies Required<RegisteredPages>;
  registerPages(pages);
}
