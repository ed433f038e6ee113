import { DIGITS, page } from "../core/nav/pageDeclarations";
import { onDefaultShop } from "../core/nav/openAhead";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). The
// shop pages are a shop leader's (10003 leads shop 801, a shop of type 1).
export const pages = {
  // The department tab's 企业员工 tiles and the pages they open, as the head-office manager 林总监.
  ApplyStaffBonus: page(() => import("./ApplyStaffBonus").then((m) => m.ApplyStaffBonus), {
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  ApplyStaffBonusList: page(() => import("./ApplyStaffBonusList").then((m) => m.ApplyStaffBonusList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  CompanyProcurement: page(() => import("./CompanyProcurement").then((m) => m.CompanyProcurement), {
    first: () => ({ path: "/Finance/getCompanyPurchaseList", body: { page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  CompanyProcurementAdd: page(() => import("./CompanyProcurementAdd").then((m) => m.CompanyProcurementAdd), {
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  // The claim form, also opened on a claim of the records for editing.
  FinanceReimbursement: page(() => import("./FinanceReimbursement").then((m) => m.FinanceReimbursement), {
    tap: {
      build: (Page, { editId = "" }) => <Page editId={DIGITS.test(editId) ? Number(editId) : 0} />,
      sweep: { user: "10011" },
    },
  }),
  FinanceReimbursementList: page(
    () => import("./FinanceReimbursementList").then((m) => m.FinanceReimbursementList),
    { tap: { build: (Page) => <Page />, sweep: { user: "10011" } } },
  ),
  // The loan records' 支借申请, with the records' shop.
  LoanApply: page(() => import("./LoanApply").then((m) => m.LoanApply), {
    tap: {
      build: (Page, { shopName = "", shopId = "" }) =>
        DIGITS.test(shopId) ? <Page shopName={shopName} shopId={Number(shopId)} /> : null,
      sweep: { user: "10003", args: `shopName=${encodeURIComponent("澜栖美甲·静安店")}&shopId=801` },
    },
  }),
  // A loan row's 上传还款凭证, on an approved loan of shop 801.
  LoanApplyAddImg: page(() => import("./LoanApplyAddImg").then((m) => m.LoanApplyAddImg), {
    tap: {
      build: (Page, { shopName = "", id = "" }) =>
        DIGITS.test(id) ? <Page shopName={shopName} id={Number(id)} /> : null,
      sweep: { user: "10003", args: `shopName=${encodeURIComponent("澜栖美甲·静安店")}&id=3602` },
    },
  }),
  LoanApplyList: page(() => import("./LoanApplyList").then((m) => m.LoanApplyList), {
    routes: { LoanApplyList: { title: "支借申请记录", sweep: { user: "10003" } } },
  }),
  // The manage tab's 均摊费用 tile.
  MonthCost: page(() => import("./MonthCost").then((m) => m.MonthCost), {
    first: () =>
      onDefaultShop((id) => ({
        path: "/Finance/getShopMonthCostData",
        body: { shop_id: id, date: "", page: 1 },
      })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  Reimbursement: page(() => import("./Reimbursement").then((m) => m.Reimbursement), {
    routes: { Reimbursement: { title: "店内费用报销", sweep: { user: "10003" } } },
  }),
  // The claim form's 查看店内费用报销记录.
  ReimbursementList: page(() => import("./ReimbursementList").then((m) => m.ReimbursementList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The storage keeper 梁仓管's claims.
  StorageReimbursement: page(() => import("./StorageReimbursement").then((m) => m.StorageReimbursement), {
    tap: { build: (Page) => <Page />, sweep: { user: "10017" } },
  }),
  StorageReimbursementList: page(
    () => import("./StorageReimbursementList").then((m) => m.StorageReimbursementList),
    { tap: { build: (Page) => <Page />, sweep: { user: "10017" } } },
  ),
  // The manage tab's 门店财务 tile.
  StoreFinanceList: page(() => import("./StoreFinanceList").then((m) => m.StoreFinanceList), {
    first: () =>
      onDefaultShop((id) => ({
        path: "/Shop/getFinanceList",
        body: { shop_id: id, type: 1, date: "", page: 1 },
      })),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
};
