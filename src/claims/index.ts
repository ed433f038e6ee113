/*
 * Wraps eight claim pages so that a page's module is imported when it first renders, not when this
 * index loads. React's lazy needs a module with a default export, while these pages are named
 * exports, so each import is mapped to an object whose default is the page. Rendering one needs a
 * Suspense boundary above it.
 */
import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const ApplyStaffBonus = lazy(() =>
  import("./ApplyStaffBonus").then((m) => ({ default: m.ApplyStaffBonus })),
);
export const CompanyProcurement = lazy(() =>
  import("./CompanyProcurement").then((m) => ({ default: m.CompanyProcurement })),
);
export const FinanceReimbursement = lazy(() =>
  import("./FinanceReimbursement").then((m) => ({ default: m.FinanceReimbursement })),
);
export const LoanApplyList = lazy(() =>
  import("./LoanApplyList").then((m) => ({ default: m.LoanApplyList })),
);
export const MonthCost = lazy(() => import("./MonthCost").then((m) => ({ default: m.MonthCost })));
export const Reimbursement = lazy(() =>
  import("./Reimbursement").then((m) => ({ default: m.Reimbursement })),
);
export const StorageReimbursement = lazy(() =>
  import("./StorageReimbursement").then((m) => ({ default: m.StorageReimbursement })),
);
export const StoreFinanceList = lazy(() =>
  import("./StoreFinanceList").then((m) => ({ default: m.StoreFinanceList })),
);
