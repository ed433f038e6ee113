import { page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  MyBankShop: page(() => import("./MyBankShop").then((m) => m.MyBankShop)),
  OnlineSigning: page(() => import("./OnlineSigning").then((m) => m.OnlineSigning), {
    routes: { OnlineSigning: { title: "在线签约" } },
  }),
  SigningList: page(() => import("./SigningList").then((m) => m.SigningList)),
};
