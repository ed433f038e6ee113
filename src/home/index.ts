import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The home shell's pages other folders open, from its declarations (folderPages.tsx).
export const { SwitchShopPhoto, TreatyDetail, WaitDetail, WaitPage, NairePage, SopPage, CheckLogAdd } =
  components(pages);
