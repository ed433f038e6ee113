import { components } from "../core/nav/pageDeclarations";
import type { WalletEntry } from "../core/nav/walletEntry";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx); the bank pages open
// each other through it too, so each stays a chunk of its own.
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
