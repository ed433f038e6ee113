import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  CancelReservRecord,
  OrderFeedback,
  OrderFeedbackList,
  PauseAcceptingOrders,
  StoreAfterSales,
  StoreGrabbingOrders,
  StoreOverview,
  TgCommentList,
  TiktokTask,
  TiktokVideoListItem,
  TransOrderDetail,
  TransfersOrder,
} = components(pages);
