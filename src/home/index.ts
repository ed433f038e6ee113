import { lazy } from "react";

// The home shell's pages for other folders, each a lazy chunk.
export const SwitchShopPhoto = lazy(() =>
  import("./SwitchShopPhoto").then((m) => ({ default: m.SwitchShopPhoto })),
);
export const TreatyDetail = lazy(() => import("./TreatyDetail").then((m) => ({ default: m.TreatyDetail })));
export const WaitDetail = lazy(() => import("./WaitDetail").then((m) => ({ default: m.WaitDetail })));
export const WaitPage = lazy(() => import("./WaitPage").then((m) => ({ default: m.WaitPage })));
export const NairePage = lazy(() => import("./NairePage").then((m) => ({ default: m.NairePage })));
export const SopPage = lazy(() => import("./SopPage").then((m) => ({ default: m.SopPage })));
export const CheckLogAdd = lazy(() => import("./CheckLogAdd").then((m) => ({ default: m.CheckLogAdd })));
