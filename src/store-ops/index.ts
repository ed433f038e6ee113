import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const CancelReservRecord = lazy(() =>
  import("./CancelReservRecord").then((m) => ({ default: m.CancelReservRecord })),
);
export const OrderFeedback = lazy(() =>
  import("./OrderFeedback").then((m) => ({ default: m.OrderFeedback })),
);
export const OrderFeedbackList = lazy(() =>
  import("./OrderFeedbackList").then((m) => ({ default: m.OrderFeedbackList })),
);
export const PauseAcceptingOrders = lazy(() =>
  import("./PauseAcceptingOrders").then((m) => ({ default: m.PauseAcceptingOrders })),
);
export const StoreAfterSales = lazy(() =>
  import("./StoreAfterSales/StoreAfterSales").then((m) => ({ default: m.StoreAfterSales })),
);
export const StoreGrabbingOrders = lazy(() =>
  import("./StoreGrabbingOrders").then((m) => ({ default: m.StoreGrabbingOrders })),
);
export const StoreOverview = lazy(() =>
  import("./StoreOverview").then((m) => ({ default: m.StoreOverview })),
);
export const TgCommentList = lazy(() =>
  import("./TgCommentList").then((m) => ({ default: m.TgCommentList })),
);
export const TiktokTask = lazy(() => import("./TiktokTask").then((m) => ({ default: m.TiktokTask })));
export const TiktokVideoListItem = lazy(() =>
  import("./TiktokVideoListItem").then((m) => ({ default: m.TiktokVideoListItem })),
);
export const TransOrderDetail = lazy(() =>
  import("./TransOrderDetail").then((m) => ({ default: m.TransOrderDetail })),
);
export const TransfersOrder = lazy(() =>
  import("./TransfersOrder/TransfersOrder").then((m) => ({ default: m.TransfersOrder })),
);
