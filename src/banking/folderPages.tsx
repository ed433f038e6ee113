import { DIGITS, page, type PageArgs } from "../core/nav/pageDeclarations";

/** A shop id as the bank list hands it on; null for anything the app would never give. */
const shopIdOf = ({ shopId = "" }: PageArgs) => (DIGITS.test(shopId) ? Number(shopId) : null);

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). The bank
// pages open from 我的银行 and from each other; the sweep opens each on a shop of its fixture state.
export const pages = {
  // 赵股东's list holds a shop in every state.
  MyBankShop: page(() => import("./MyBankShop/MyBankShop").then((m) => m.MyBankShop), {
    first: () => ({ path: "/Shop/getShopListAndOpenBank" }),
    tap: { build: (Page) => <Page />, sweep: { user: "10004" } },
  }),
  BankAccountInfo: page(() => import("./BankAccountInfo/BankAccountInfo").then((m) => m.BankAccountInfo), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        const legal = args.legal === "2" ? 2 : args.legal === "1" ? 1 : null;
        return shopId === null || legal === null ? null : <Page shopId={shopId} legal={legal} />;
      },
      sweep: { user: "10003", args: "shopId=801&legal=1" },
    },
  }),
  CashoutLog: page(() => import("./CashoutLog").then((m) => m.CashoutLog), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        return shopId === null ? null : <Page shopId={shopId} />;
      },
      sweep: { user: "10003", args: "shopId=801" },
    },
  }),
  BankAccountAdd: page(() => import("./BankAccountAdd/BankAccountAdd").then((m) => m.BankAccountAdd), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        return shopId === null ? null : <Page shopId={shopId} />;
      },
      sweep: { user: "10004", args: "shopId=812" },
    },
  }),
  NotLegalOpenBank: page(() => import("./NotLegalOpenBank").then((m) => m.NotLegalOpenBank), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        return shopId === null ? null : <Page shopId={shopId} />;
      },
      sweep: { user: "10004", args: "shopId=812" },
    },
  }),
  NolegalinfoIndex: page(() => import("./NolegalinfoIndex").then((m) => m.NolegalinfoIndex), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        return shopId === null ? null : <Page shopId={shopId} />;
      },
      sweep: { user: "10004", args: "shopId=802" },
    },
  }),
  OpenCardIndex: page(() => import("./OpenCardIndex").then((m) => m.OpenCardIndex), {
    tap: { build: (Page) => <Page /> },
  }),
  BankAgreement: page(() => import("./BankAgreement").then((m) => m.BankAgreement), {
    tap: { build: (Page) => <Page /> },
  }),
  BankAccountBindCard: page(() => import("./BankAccountBindCard").then((m) => m.BankAccountBindCard), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        return shopId === null ? null : <Page shopId={shopId} />;
      },
      sweep: { user: "10004", args: "shopId=812" },
    },
  }),
  NotLegalBindCard: page(() => import("./NotLegalBindCard").then((m) => m.NotLegalBindCard), {
    tap: {
      build: (Page, args) => {
        const shopId = shopIdOf(args);
        return shopId === null ? null : <Page shopId={shopId} />;
      },
      sweep: { user: "10004", args: "shopId=821" },
    },
  }),
  BankAccountBindCardSmall: page(
    () => import("./BankAccountBindCardSmall").then((m) => m.BankAccountBindCardSmall),
    {
      tap: {
        build: (Page, args) => {
          const shopId = shopIdOf(args);
          return shopId === null ? null : <Page shopId={shopId} />;
        },
        sweep: { user: "10004", args: "shopId=812" },
      },
    },
  ),
  // The wallet's pages open from the wallet entry with what it fetched; opened by a tap here, the
  // account pages load their record, and the registration takes the holder from the arguments.
  MyAccount: page(() => import("./MyAccount").then((m) => m.MyAccount), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  MyAccountSharing: page(() => import("./MyAccountSharing").then((m) => m.MyAccountSharing), {
    tap: { build: (Page) => <Page />, sweep: { user: "10004" } },
  }),
  MyAccountAdd: page(() => import("./MyAccountAdd").then((m) => m.MyAccountAdd), {
    tap: {
      build: (Page, { legal_name, legal_number, mobile }) => (
        <Page
          holder={Object.fromEntries(
            Object.entries({ legal_name, legal_number, mobile }).filter(([, v]) => v !== undefined),
          )}
        />
      ),
      sweep: { user: "10004", args: "legal_name=赵明&mobile=13900139000" },
    },
  }),
  MyAccountAddSharing: page(() => import("./MyAccountAddSharing").then((m) => m.MyAccountAddSharing), {
    tap: { build: (Page) => <Page />, sweep: { user: "10004" } },
  }),
  FddWebView: page(() => import("./wallet/FddWebView").then((m) => m.FddWebView), {
    tap: {
      build: (Page, { url = "", title = "电子签约" }) => <Page pageUrl={url} pageTitle={title} />,
      sweep: {
        user: "10004",
        args: "url=http%3A%2F%2F127.0.0.1%3A1%2Fsign&title=%E7%94%B5%E5%AD%90%E7%AD%BE%E7%BA%A6",
      },
    },
  }),
  // The contract centre opens by its route; the others by taps from it, as a trainer who may start tasks.
  OnlineSigning: page(() => import("./OnlineSigning/OnlineSigning").then((m) => m.OnlineSigning), {
    routes: { OnlineSigning: { title: "在线签约", sweep: { user: "10007" } } },
  }),
  SigningList: page(() => import("./SigningList").then((m) => m.SigningList), {
    first: () => ({ path: "/signing/signingList", body: { page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  SingTemplateList: page(() => import("./SingTemplateList").then((m) => m.SingTemplateList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10007" } },
  }),
  TaskCreate: page(() => import("./TaskCreate/TaskCreate").then((m) => m.TaskCreate), {
    tap: {
      build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page templateId={id} /> : null),
      sweep: { user: "10007", args: "id=3" },
    },
  }),
  // Opened for a place of a task; from a tap here, for an empty place.
  SetCorp: page(() => import("./participants/SetCorp").then((m) => m.SetCorp), {
    tap: { build: (Page) => <Page />, sweep: { user: "10007" } },
  }),
  SetPerson: page(() => import("./participants/SetPerson").then((m) => m.SetPerson), {
    tap: { build: (Page) => <Page />, sweep: { user: "10007" } },
  }),
};
