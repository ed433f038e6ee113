import { lazy } from "react";

// The home shell's pages for other folders, each a lazy chunk.
export const SwitchShopPhoto = lazy(() =>
  import("./SwitchShopPhoto").then((m) => ({ default: m.SwitchShopPhoto })),
);
