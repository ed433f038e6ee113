import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const BusinessComment = lazy(() =>
  import("./BusinessComment").then((m) => ({ default: m.BusinessComment })),
);
export const ComplaintAdd = lazy(() => import("./ComplaintAdd").then((m) => ({ default: m.ComplaintAdd })));
export const CustomerService = lazy(() =>
  import("./CustomerService").then((m) => ({ default: m.CustomerService })),
);
export const PositiveReview = lazy(() =>
  import("./PositiveReview").then((m) => ({ default: m.PositiveReview })),
);
export const ServiceScore = lazy(() => import("./ServiceScore").then((m) => ({ default: m.ServiceScore })));
export const ServiceScoreExamine = lazy(() =>
  import("./ServiceScoreExamine").then((m) => ({ default: m.ServiceScoreExamine })),
);
export const ShopSopExamineList = lazy(() =>
  import("./ShopSopExamineList").then((m) => ({ default: m.ShopSopExamineList })),
);
export const StaffComment = lazy(() => import("./StaffComment").then((m) => ({ default: m.StaffComment })));
