import { page } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md).
export const pages = {
  ApplyStaffBonus: page(() => import("./ApplyStaffBonus").then((m) => m.ApplyStaffBonus)),
  CompanyProcurement: page(() => import("./CompanyProcurement").then((m) => m.CompanyProcurement)),
  FinanceReimbursement: page(() => import("./FinanceReimbursement").then((m) => m.FinanceReimbursement)),
  LoanApplyList: page(() => import("./LoanApplyList").then((m) => m.LoanApplyList), {
    routes: { LoanApplyList: { title: "支借申请记录" } },
  }),
  MonthCost: page(() => import("./MonthCost").then((m) => m.MonthCost)),
  Reimbursement: page(() => import("./Reimbursement").then((m) => m.Reimbursement), {
    routes: { Reimbursement: { title: "店内费用报销" } },
  }),
  StorageReimbursement: page(() => import("./StorageReimbursement").then((m) => m.StorageReimbursement)),
  StoreFinanceList: page(() => import("./StoreFinanceList").then((m) => m.StoreFinanceList)),
};
