import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The home shell's pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const { SwitchShopPhoto, TreatyDetail, WaitDetail, WaitPage, NairePage, SopPage, CheckLogAdd } =
  components(pages);
