import { components } from "../core/nav/pageDeclarations";
import type { WalletEntry } from "../core/nav/walletEntry";
import { pages } from "./folderPages";

// The pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const {
  BankAccountAdd,
  BankAccountBindCard,
  BankAccountBindCardSmall,
  BankAccountInfo,
  BankAgreement,
  CashoutLog,
  FddWebView,
  MyAccount,
  MyAccountAdd,
  MyAccountAddSharing,
  MyAccountSharing,
  MyBankShop,
  NolegalinfoIndex,
  NotLegalBindCard,
  NotLegalOpenBank,
  OnlineSigning,
  OpenCardIndex,
  SetCorp,
  SetPerson,
  SigningList,
  SingTemplateList,
  TaskCreate,
} = components(pages);

/** The wallet entry, for the app to put in its slot (core/nav/walletEntry.ts); a chunk of its own. */
export const walletEntry: WalletEntry = (page, caller) =>
  import("./wallet/walletEntry").then((m) => m.openAccount(page, caller));
