import type { ReactElement } from "react";
import { harnessFolders } from "./harnessFolders";
import { getH5Url } from "../core/links";
import { declaredTaps, DIGITS, type DeclaredFolders, type PageArgs } from "../core/nav/pageDeclarations";
import { KPWebView, KPWebViewH5 } from "../core/webview";
import {
  BoardActionsHost,
  PayMethodDialogHost,
  QrPayDialogHost,
  ServiceStartHost,
  SkuDialogHost,
  VoucherDialogHost,
} from "./hosts";
import type { OwnEntry } from "./ownEntries";

// The pages the app pushes by a tap rather than by a route name, built the way the tap builds them,
// so the sweep can open them as "#page:<name>?<args>": the pages the feature folders declare as
// pushed by a tap (their folderPages.tsx), then the harness's own entries below. The arguments only
// pick among what the app itself would open: an order by its number, an H5 page of the H5 origin by
// its path.

export type { PageArgs };

type Build = (args: PageArgs) => ReactElement | null;

// H5 paths as the app's tables write them; anything else (a host, a scheme, a query) is refused.
const H5_PATH = /^\/[\w-]+(?:\/[\w-]+)*$/;

/** The drawer's privacy article, the article a link names by its number otherwise. */
const PRIVACY_ARTICLE = "17";

function article(args: PageArgs): ReactElement | null {
  const id = args.id ?? PRIVACY_ARTICLE;
  if (!DIGITS.test(id)) return null;
  return <KPWebView url={`/Article/getArticleDetail?id=${id}`} title={args.title ?? "澜栖商家版隐私政策"} />;
}

function h5(args: PageArgs): ReactElement | null {
  const path = args.path ?? "";
  if (!H5_PATH.test(path)) return null;
  return <KPWebViewH5 url={getH5Url(path)} title={args.title ?? ""} color="#FFFFFF" />;
}

/**
 * Entries of the harness's own, which no folder declares: what the step page's tools and completion
 * chain and the board's start open in their own layers, named by their modules (the add-on SKU
 * dialog, the QR payment, the start of service), the board's cards, and the web views. Their names
 * and sweep settings are in ownEntries.ts.
 */
const HARNESS_ENTRIES: Readonly<Record<OwnEntry, Build>> = {
  deviceTools: ({ orderId = "" }) =>
    DIGITS.test(orderId) ? <SkuDialogHost orderId={Number(orderId)} /> : null,
  completionDialogs: ({ orderId = "" }) =>
    DIGITS.test(orderId) ? <QrPayDialogHost orderId={Number(orderId)} /> : null,
  PayMethodDialog: () => <PayMethodDialogHost />,
  VoucherDialog: () => <VoucherDialogHost />,
  startService: ({ orderId = "" }) =>
    DIGITS.test(orderId) ? <ServiceStartHost orderId={Number(orderId)} /> : null,
  // The board's reminder, transfer and walk-in voucher cards.
  boardActions: () => <BoardActionsHost />,
  KPWebView: article,
  KPWebViewH5: h5,
};

/** Page name -> the element its tap pushes: the folders' declared pages, then the harness's own. */
export function harnessTable(folders: DeclaredFolders): Readonly<Record<string, Build>> {
  const table: Record<string, Build> = {};
  for (const { name, folder, build } of declaredTaps(folders)) {
    if (Object.hasOwn(HARNESS_ENTRIES, name))
      throw new Error(`src/${folder} declares the pushed page "${name}", an entry of the harness's own`);
    table[name] = build;
  }
  return { ...table, ...HARNESS_ENTRIES };
}

/**
 * Page name -> the element its tap pushes, or null when the arguments name nothing the app opens.
 * A page declared as pushed by a tap is swept from the next run on (docs/resilience.md).
 */
export const harnessPages = harnessTable(harnessFolders);

/** The element of page `name` for `args`; null for a name the table lacks or arguments it refuses. */
export function harnessPage(name: string, args: PageArgs): ReactElement | null {
  return Object.hasOwn(harnessPages, name) ? harnessPages[name](args) : null;
}
