import type { ReactElement } from "react";
import { getH5Url } from "../core/links";
import { KPWebView, KPWebViewH5 } from "../core/webview";
import {
  BoardActionsHost,
  PayMethodDialogHost,
  QrPayDialogHost,
  ServiceStartHost,
  SkuDialogHost,
  VoucherDialogHost,
} from "./hosts";
import { CheckLogAdd, NairePage, SopPage, SwitchShopPhoto, WaitPage } from "../home";
import {
  OrderFeedbackList,
  PauseAcceptingOrders,
  StoreOverview,
  TgCommentList,
  TiktokVideoListItem,
  TransOrderDetail,
} from "../store-ops";
import {
  CustomerReDate,
  IntegralRanking,
  MyGradeLog,
  OneWayCustomer,
  OutdateOrder,
  OverTimeNew,
  OverTimerList,
  RankIngPhb,
  RefreshOrder,
  StaffBlock,
  StaffBlockList,
} from "../work-tools";
import { DeviceIndex, MyCode, ReservationDesk, StepLog, StepPage } from "../workbench";
import { TwoCode } from "../personal";

// The pages the app pushes by a tap rather than by a route name, built the way the tap builds them,
// so the sweep can open them as "#page:<name>?<args>". The arguments only pick among what the app
// itself would open: an article by its number, an H5 page of the H5 origin by its path.

export type PageArgs = Readonly<Record<string, string>>;

const DIGITS = /^\d+$/;
// H5 paths as the app's tables write them; anything else (a host, a scheme, a query) is refused.
const H5_PATH = /^\/[\w-]+(?:\/[\w-]+)*$/;
// Media the stand-in serves for its fixture rows.
const FIXTURE_MEDIA = /^\/fixtures\/[\w-]+\.(?:webm|mp4|svg)$/;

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
 * Page name -> the element its tap pushes, or null when the arguments name nothing the app opens.
 * A page added here is swept from the next run on (docs/resilience.md).
 */
export const harnessPages: Readonly<Record<string, (args: PageArgs) => ReactElement | null>> = {
  // The drawer's to-do list, and the workbench's must-handle pages.
  WaitPage: () => <WaitPage />,
  NairePage: () => <NairePage />,
  SopPage: () => <SopPage />,
  SwitchShopPhoto: () => <SwitchShopPhoto />,
  // The board's arrival and "加微信" open the add-friend page with an order id as text.
  MyCode: ({ orderId = "" }) => (DIGITS.test(orderId) ? <MyCode orderId={orderId} /> : null),
  // The board's order (still a titled stand-in), 记录 and 扫码预约 taps.
  TransOrderDetail: ({ orderId = "" }) =>
    DIGITS.test(orderId) ? <TransOrderDetail orderId={Number(orderId)} /> : null,
  StepLog: ({ orderId = "" }) => (DIGITS.test(orderId) ? <StepLog orderId={Number(orderId)} /> : null),
  // 开始项目 opens the service step page of the order.
  StepPage: ({ orderId = "" }) => (DIGITS.test(orderId) ? <StepPage orderId={Number(orderId)} /> : null),
  ReservationDesk: () => <ReservationDesk />,
  // The board's "未上传二维码" and the 我的 tab's 我的二维码 tile.
  TwoCode: () => <TwoCode />,
  // The 事务 tab's 流量助力 tile and the step page's voucher payment.
  RefreshOrder: () => <RefreshOrder />,
  // The 事务 tab's 开启空位 and 单向客户 tiles, and the overtime page's 查看空位开启记录 link.
  OverTimeNew: () => <OverTimeNew />,
  OverTimerList: () => <OverTimerList />,
  OneWayCustomer: () => <OneWayCustomer />,
  // The H5 inspection list's bridge call sends the task's id as a number.
  CheckLogAdd: ({ id = "" }) => <CheckLogAdd id={DIGITS.test(id) ? Number(id) : id} />,
  // What the step page's tools and completion chain and the board's start open in their own layers,
  // named by their modules: the add-on SKU dialog, the QR payment, the start of service.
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
  // The 事务 tab's 不再接待 tile, and the form's link to its list.
  StaffBlock: () => <StaffBlock />,
  StaffBlockList: () => <StaffBlockList />,
  // The 评级 tab's 评级记录 link.
  MyGradeLog: () => <MyGradeLog />,
  // The work-order form's 查看工单记录 link, and the manage tab's 暂停接单 tile.
  OrderFeedbackList: () => <OrderFeedbackList />,
  PauseAcceptingOrders: () => <PauseAcceptingOrders />,
  // The manage tab's 店内总览 tile.
  StoreOverview: () => <StoreOverview />,
  // The 我的 tab's 新增设备 tile (head office and franchise developers).
  DeviceIndex: () => <DeviceIndex />,
  // The 事务 tab's 过期团单, 排行榜, 总排行榜 and 老客复约 tiles.
  OutdateOrder: () => <OutdateOrder />,
  IntegralRanking: () => <IntegralRanking />,
  RankIngPhb: () => <RankIngPhb />,
  CustomerReDate: () => <CustomerReDate />,
  // The 管理 tab's 团购评价 tile.
  TgCommentList: () => <TgCommentList />,
  // A short-video task's cover tap: the task's video (a stand-in media path) with its cover and title.
  TiktokVideoListItem: ({ videoUrl = "", videoImg = "", videoName = "" }) =>
    FIXTURE_MEDIA.test(videoUrl) && (videoImg === "" || FIXTURE_MEDIA.test(videoImg)) ? (
      <TiktokVideoListItem videoUrl={videoUrl} videoImg={videoImg} videoName={videoName} />
    ) : null,
};

/** The element of page `name` for `args`; null for a name the table lacks or arguments it refuses. */
export function harnessPage(name: string, args: PageArgs): ReactElement | null {
  return Object.hasOwn(harnessPages, name) ? harnessPages[name](args) : null;
}
