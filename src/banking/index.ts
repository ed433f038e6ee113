import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const MyBankShop = lazy(() => import("./MyBankShop").then((m) => ({ default: m.MyBankShop })));
export const OnlineSigning = lazy(() =>
  import("./OnlineSigning").then((m) => ({ default: m.OnlineSigning })),
);
export const SigningList = lazy(() => import("./SigningList").then((m) => ({ default: m.SigningList })));
