import { DIGITS, page } from "../core/nav/pageDeclarations";
import { onDefaultShop, recordShopId } from "../core/nav/openAhead";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). The
// storage pages (采购, 消耗, 库存) and the goods pages (好物) share their pages, told apart by the
// values their routes build them with.
export const pages = {
  // The receiving addresses of the leader's shops, and the form for one shop (0: a shop to pick).
  Address: page(() => import("./Address").then((m) => m.Address), {
    first: () => ({ path: "/Address/getAddressList", body: { page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  AddressEdit: page(() => import("./AddressEdit/AddressEdit").then((m) => m.AddressEdit), {
    tap: {
      build: (Page, { shopId = "" }) => (DIGITS.test(shopId) ? <Page shopId={Number(shopId)} /> : null),
      sweep: { user: "10009", args: "shopId=802" },
    },
  }),
  // The purchase fund's flow row opens it by name with the order's id (801's merged order 9001).
  AllotDetail: page(() => import("./AllotDetail").then((m) => m.AllotDetail), {
    routes: { AllotDetail: { title: "采购单明细", sweep: { user: "10003", args: "id=9001" } } },
  }),
  // The catalogue of the leader of 801 (no receiving address yet: the dialog offers to set one).
  AllotSelect: page(() => import("./AllotSelect/AllotSelect").then((m) => m.AllotSelect), {
    routes: {
      StorageAllotSelect: { title: "产品采购/调拨", values: { productType: 1 }, sweep: { user: "10003" } },
      HwAllotSelect: { title: "好物调拨", values: { productType: 2 }, sweep: { user: "10003" } },
    },
  }),
  // The catalogue's cart, kind 0; 802's opens short, on its prepayment.
  AllotSubmit: page(() => import("./AllotSubmit/AllotSubmit").then((m) => m.AllotSubmit), {
    tap: {
      build: (Page, { shopId = "", productType = "" }) =>
        DIGITS.test(shopId) && (productType === "1" || productType === "2") ? (
          <Page cartShopId={Number(shopId)} type={0} productType={Number(productType)} />
        ) : null,
      sweep: { user: "10009", args: "shopId=802&productType=1" },
    },
  }),
  // The goods-request records of the leader of 801, whose orders stand in every status.
  AllotList: page(() => import("./AllotList/AllotList").then((m) => m.AllotList), {
    // Without a shop named by its opener, the page starts on the user's default shop.
    first: ({ shopId, productType }) =>
      shopId >= 1
        ? undefined
        : onDefaultShop((id) => ({
            path: "/Storage/getAllotList",
            body: { shop_id: id, keyword: "", curr_type: 1, product_type: productType, page: 1 },
          })),
    routes: {
      StorageAllotList: {
        title: "调拨记录",
        values: { shopId: 0, productType: 1 },
        sweep: { user: "10003" },
      },
      HwAllotList: { title: "好物调拨记录", values: { shopId: 0, productType: 2 }, sweep: { user: "10003" } },
    },
  }),
  // The pages a record's card opens: 801's first batch 9008, its delivered order 9005.
  AllotListConfirm: page(
    () => import("./AllotListConfirm/AllotListConfirm").then((m) => m.AllotListConfirm),
    {
      tap: {
        build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
        sweep: { user: "10003", args: "id=9008" },
      },
    },
  ),
  AllotReturn: page(() => import("./AllotReturn/AllotReturn").then((m) => m.AllotReturn), {
    tap: {
      build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
      sweep: { user: "10003", args: "id=9005" },
    },
  }),
  AllotReturnList: page(() => import("./AllotReturnList").then((m) => m.AllotReturnList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  ApplyNewGoods: page(() => import("./newGoods/ApplyNewGoods").then((m) => m.ApplyNewGoods), {
    routes: { ApplyNewGoods: { title: "新品申请" } },
  }),
  ConsumeList: page(() => import("./consume/ConsumeList").then((m) => m.ConsumeList), {
    first: () =>
      onDefaultShop((id) => ({
        path: "/Storage/getShopConsumeList",
        body: { shop_id: id, keyword: "", page: 1 },
      })),
    routes: { StorageConsumeList: { title: "消耗出库记录" } },
  }),
  ConsumeUse: page(() => import("./consume/ConsumeUse").then((m) => m.ConsumeUse), {
    // The categories beside the default shop, and the first product page for the shop.
    first: ({ mode }) => [
      { path: "/Storage/getAllotCategory", body: { type: 2 } },
      ...onDefaultShop((id) => ({
        path: mode === 1 ? "/Storage/getConsumeShopStockList" : "/Storage/getStockUseList",
        body: { shop_id: id, cate_id: 0, cate_pid: 0, keyword: "", sort_type: 1, page: 1 },
      })),
    ],
    routes: {
      StorageConsumeSelect: { title: "消耗出库", values: { mode: 1 } },
      StorageStockUse: { title: "使用中库", values: { mode: 2 } },
    },
  }),
  // The picker's consumption cart, for the picker's shop; 801's opens short.
  ConsumeSubmit: page(() => import("./consume/ConsumeSubmit").then((m) => m.ConsumeSubmit), {
    tap: {
      build: (Page, { shopId = "", shopName = "" }) =>
        DIGITS.test(shopId) ? <Page cartShopId={Number(shopId)} shopName={shopName} /> : null,
      sweep: { user: "10003", args: "shopId=801&shopName=澜栖美甲·静安店" },
    },
  }),
  FeedbackAdd: page(() => import("./FeedbackAdd/FeedbackAdd").then((m) => m.FeedbackAdd), {
    tap: {
      build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page id={Number(id)} /> : null),
      sweep: { user: "10003", args: "id=9005" },
    },
  }),
  FeedbackList: page(() => import("./FeedbackList").then((m) => m.FeedbackList), {
    tap: { build: (Page) => <Page />, sweep: { user: "10003" } },
  }),
  // The leader of shop 801, whose goods fill two pages.
  HwAdmin: page(() => import("./HwAdmin/HwAdmin").then((m) => m.HwAdmin), {
    routes: { HwAdmin: { title: "好物管理", sweep: { user: "10003" } } },
  }),
  // A goods card's spec stock, on one of shop 801's goods.
  HwAdminStock: page(() => import("./HwAdminStock").then((m) => m.HwAdminStock), {
    tap: {
      build: (Page, { id = "" }) => (DIGITS.test(id) ? <Page goodsId={Number(id)} /> : null),
      sweep: { user: "10003", args: "id=501" },
    },
  }),
  // The goods spec sheet the goods-request catalogue opens (openHwAllotCart); alone, on a goods of six.
  HwAllotCart: page(() => import("./HwAllotCart/HwAllotCart").then((m) => m.HwAllotCart), {
    tap: {
      build: (Page, { id = "" }) =>
        DIGITS.test(id) ? <Page goodsRow={{ id: Number(id) }} onAdd={() => {}} /> : null,
      sweep: { user: "10003", args: "id=3001" },
    },
  }),
  // 801's cases, with a button of each kind.
  HwAfterSale: page(() => import("./orders/HwAfterSale").then((m) => m.HwAfterSale), {
    routes: { HwAfterSale: { title: "售后记录", values: { keyword: "" }, sweep: { user: "10003" } } },
  }),
  HwBindShop: page(() => import("./HwBindShop/HwBindShop").then((m) => m.HwBindShop), {
    routes: { HwBindShop: { title: "推荐官审核" } },
  }),
  // The leader of shop 801, whose orders fill two pages of the first tab.
  HwOrder: page(() => import("./orders/HwOrder").then((m) => m.HwOrder), {
    routes: {
      HwOrder: { title: "订单列表", values: { kind: 0 }, sweep: { user: "10003" } },
      HwOrderBF: { title: "活动好物补发", values: { kind: 1 }, sweep: { user: "10003" } },
    },
  }),
  // The photo proof a goods order's or an after-sale case's button opens: kind 0 to 2.
  HwUploadAction: page(() => import("./orders/HwUploadAction").then((m) => m.HwUploadAction), {
    tap: {
      build: (Page, { id = "", kind = "" }) =>
        DIGITS.test(id) && /^[012]$/.test(kind) ? (
          <Page targetId={Number(id)} actionKind={Number(kind)} />
        ) : null,
      sweep: { user: "10003", args: "id=6005&kind=0" },
    },
  }),
  StockAll: page(() => import("./stock/StockAll").then((m) => m.StockAll), {
    first: () => ({
      path: "/Storage/getShopStockList",
      body: { shop_id: recordShopId(), keyword: "", date: "", page: 1 },
    }),
    routes: { StorageStockAll: { title: "门店库存总览" } },
  }),
  StockWarn: page(() => import("./stock/StockWarn").then((m) => m.StockWarn), {
    first: () => ({ path: "/Storage/getShopStockWainList", body: { shop_id: recordShopId() } }),
    routes: { StorageStockWarn: { title: "库存预警列表" } },
  }),
};
