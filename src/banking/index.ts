import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const { MyBankShop, OnlineSigning, SigningList } = components(pages);
