import { createElement, type ComponentType } from "react";
import type { RouteProps, RouteTable } from "../platform/navigator";
import { LoginMobile } from "../core/login/LoginMobile";
import { IndexPage } from "../home/IndexPage";
import { TreatyDetail, WaitDetail } from "../home";
import { AfterSales, GrabOrders } from "../work-tools";
import {
  CancelReservRecord,
  OrderFeedback,
  StoreAfterSales,
  StoreGrabbingOrders,
  TiktokTask,
  TransfersOrder,
} from "../store-ops";
import { OpenAreaGoodsAwards, ShopDisabled, StaffChangeReceiveList } from "../staff";
import { ShopWater, StorageRecharge } from "../funds";
import { LoanApplyList, Reimbursement } from "../claims";
import { OnlineSigning } from "../banking";
import {
  AllotList,
  AllotSelect,
  ApplyNewGoods,
  ConsumeList,
  ConsumeUse,
  HwAdmin,
  HwAfterSale,
  HwBindShop,
  HwOrder,
  StockAll,
  StockWarn,
} from "../inventory";
import {
  ExamIndex,
  ExamIndexList,
  IndexAssess,
  RetrainingExamList,
  StudentReception,
  Valid,
} from "../training";
import {
  BingUser,
  Comment,
  MyAfterSales,
  ReferrerList,
  TiChengServe,
  UnTgOrderList,
  UserTiCheng,
} from "../personal";
import { ComplaintAdd, CustomerService, PositiveReview, ServiceScore, StaffComment } from "../reviews";
import { StoreBuildProcess, StoreBuildProcessDetails } from "../franchise";

/** A route that builds its page with fixed values besides the route arguments. */
function built<P extends object>(page: ComponentType<P & RouteProps>, values: P): ComponentType<RouteProps> {
  const Route = (props: RouteProps) => createElement(page, { ...values, ...props });
  Route.displayName = `Route(${page.displayName ?? "page"})`;
  return Route;
}

// The named routes of native pages, in an order that matters: a "/pages/…" link opens the first name
// that matches its last segment. Sign-in and the home are in the start bundle; every other page is a
// lazy chunk from its folder's index.
export const appPages: RouteTable = {
  index: IndexPage,
  login: LoginMobile,
  WaitDetail: built(WaitDetail, { id: 0 }),
  TreatyDetail: built(TreatyDetail, { id: 0 }),
  CustomerService,
  IndexAssess,
  RetrainingExamList,
  retraining_exam_list: RetrainingExamList,
  AfterSales,
  GrabOrders,
  Valid,
  UserTiCheng,
  TiChengServe,
  ReferrerList,
  UnTgOrderList,
  MyAfterSales,
  Comment: built(Comment, { staffId: "0", tabIndex: 0 }),
  ServiceScore,
  StaffComment,
  TransfersOrder,
  CancelReservRecord,
  StoreAfterSales,
  OrderFeedback,
  PositiveReview,
  StoreGrabbingOrders,
  StudentReception,
  StaffChangeReceiveList,
  ExamIndex,
  ExamIndexList,
  TiktokTask,
  ShopDisabled,
  OpenAreaGoodsAwards,
  Reimbursement,
  LoanApplyList,
  ShopWater,
  StorageRecharge,
  StorageAllotSelect: built(AllotSelect, { productType: 1 }),
  StorageAllotList: built(AllotList, { shopId: 0, productType: 1 }),
  ApplyNewGoods,
  StorageConsumeSelect: built(ConsumeUse, { mode: 1 }),
  StorageConsumeList: ConsumeList,
  StorageStockUse: built(ConsumeUse, { mode: 2 }),
  StorageStockWarn: StockWarn,
  StorageStockAll: StockAll,
  HwAdmin,
  HwOrder: built(HwOrder, { kind: 0 }),
  HwAfterSale: built(HwAfterSale, { keyword: "" }),
  HwAllotSelect: built(AllotSelect, { productType: 2 }),
  HwAllotList: built(AllotList, { shopId: 0, productType: 2 }),
  HwOrderBF: built(HwOrder, { kind: 1 }),
  HwBindShop,
  OnlineSigning,
  ComplaintAdd,
  StoreBuildProcess,
  StoreBuildProcessDetails: built(StoreBuildProcessDetails, { buildId: 0 }),
  BingUser,
};

/** Route names that select a home tab: name -> [tab title]. */
export const tabPages: ReadonlyMap<string, readonly [string]> = new Map([
  ["StudentExamFinal", ["进店考"]],
  ["WorkbenchIndex", ["工作"]],
  ["ManagePage", ["管理"]],
] as const);
