import { DIGITS, page } from "../core/nav/pageDeclarations";
import { onDefaultShop, recordStaffId } from "../core/nav/openAhead";
import { StaffRecord } from "../core/user";
import { TimeFormatting } from "../ui/utils/TimeFormatting";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). The
// technician's own records are swept as a technician (10001).
export const pages = {
  // A review's badge: bad reviews of the fixtures, one not yet appealed.
  AppealIndex: page(() => import("./AppealIndex").then((m) => m.AppealIndex), {
    tap: {
      build: (Page, { commentId = "" }) =>
        DIGITS.test(commentId) ? <Page commentId={Number(commentId)} /> : null,
      sweep: { user: "10001", args: "commentId=9004" },
    },
  }),
  // The 我的 tab's 账号绑定 tile.
  BindAccount: page(() => import("./BindAccount").then((m) => m.BindAccount), {
    first: () => ({ path: "/User/getBindAccount" }),
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  BingUser: page(() => import("./BingUser").then((m) => m.BingUser), {
    routes: { BingUser: { title: "授权记录", sweep: { user: "10001" } } },
  }),
  // On a staff member of the fixtures.
  Comment: page(() => import("./Comment").then((m) => m.Comment), {
    // Sent as it opens; the page takes it with its first list, which waits for quick tab taps.
    first: ({ staffId, tabIndex }) =>
      onDefaultShop((id) => ({
        path: "/Staff/getCommentList",
        body: {
          is_shop_owner: StaffRecord.isShopOwner(),
          show_staff_id: staffId,
          staff_id: recordStaffId(),
          tabIndex,
          shop_id: id,
          page: 1,
        },
      })),
    routes: {
      Comment: {
        title: "客户评价",
        values: { staffId: "0", tabIndex: 0 },
        sweep: { user: "10001", args: "staffId=2001" },
      },
    },
  }),
  // The department page's 功劳簿 tile, as the manager of 10012's projects; the pages its rows open, on
  // projects of the fixtures in the state each needs (10011's own fresh one, 10012's to audit).
  MeritsRecord: page(() => import("./MeritsRecord").then((m) => m.MeritsRecord), {
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  MeritsRecordAdd: page(() => import("./MeritsRecordAdd").then((m) => m.MeritsRecordAdd), {
    tap: {
      build: (Page, { meritId = "" }) => (DIGITS.test(meritId) ? <Page meritId={Number(meritId)} /> : null),
      sweep: { user: "10011", args: "meritId=101" },
    },
  }),
  MeritsDetail: page(() => import("./MeritsDetail").then((m) => m.MeritsDetail), {
    tap: {
      build: (Page, { meritId = "" }) => (DIGITS.test(meritId) ? <Page meritId={Number(meritId)} /> : null),
      sweep: { user: "10011", args: "meritId=202" },
    },
  }),
  AddDocumentUrl: page(() => import("./AddDocumentUrl").then((m) => m.AddDocumentUrl), {
    tap: {
      build: (Page, { meritId = "", meritName = "" }) =>
        DIGITS.test(meritId) ? <Page meritId={Number(meritId)} meritName={meritName} /> : null,
      sweep: { user: "10011", args: "meritId=101&meritName=前台排班优化" },
    },
  }),
  ConfirmResolution: page(() => import("./ConfirmResolution").then((m) => m.ConfirmResolution), {
    tap: {
      build: (Page, { meritId = "" }) => (DIGITS.test(meritId) ? <Page meritId={Number(meritId)} /> : null),
      sweep: { user: "10011", args: "meritId=104" },
    },
  }),
  MyAfterSales: page(() => import("./MyAfterSales").then((m) => m.MyAfterSales), {
    routes: { MyAfterSales: { title: "售后处理", sweep: { user: "10001" } } },
  }),
  // The 事务 tab's 月合计条 tile, and a statement row of it: slips of every status, one all zero.
  MyWages: page(() => import("./MyWages").then((m) => m.MyWages), {
    first: () => ({ path: "/Staff/getWagesList", body: { page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  MyWagesDetails: page(() => import("./MyWagesDetails").then((m) => m.MyWagesDetails), {
    tap: {
      build: (Page, { wagesId = "" }) => (DIGITS.test(wagesId) ? <Page wagesId={Number(wagesId)} /> : null),
      sweep: { user: "10001", args: "wagesId=501" },
    },
  }),
  // The 事务 tab's 我推荐的 tile, and a person's day from its row (a student of the fixtures).
  RecommendedPerson: page(() => import("./RecommendedPerson").then((m) => m.RecommendedPerson), {
    first: () => ({ path: "/Staff/recommendedPerson", body: { page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  ReferrerActivity: page(() => import("./ReferrerActivity").then((m) => m.ReferrerActivity), {
    tap: {
      build: (Page, { personId = "" }) =>
        DIGITS.test(personId) ? <Page personId={Number(personId)} /> : null,
      sweep: { user: "10001", args: "personId=3103" },
    },
  }),
  ReferrerList: page(() => import("./ReferrerList").then((m) => m.ReferrerList), {
    routes: { ReferrerList: { title: "我的员工推荐奖", sweep: { user: "10001" } } },
  }),
  // A commission row's tap, on the order whose voided bonus may be appealed, and that appeal's form.
  TiChengDetail: page(() => import("./TiChengDetail").then((m) => m.TiChengDetail), {
    tap: {
      build: (Page, { orderId = "" }) => (DIGITS.test(orderId) ? <Page orderId={Number(orderId)} /> : null),
      sweep: { user: "10001", args: "orderId=7001" },
    },
  }),
  TiChengAppeal: page(() => import("./TiChengAppeal").then((m) => m.TiChengAppeal), {
    tap: {
      build: (Page, { orderId = "" }) => (DIGITS.test(orderId) ? <Page orderId={Number(orderId)} /> : null),
      sweep: { user: "10001", args: "orderId=7001" },
    },
  }),
  TiChengServe: page(() => import("./TiChengServe").then((m) => m.TiChengServe), {
    routes: { TiChengServe: { title: "顾客服务奖记录", sweep: { user: "10001" } } },
  }),
  // The board's "未上传二维码" and the 我的 tab's 我的二维码 tile.
  TwoCode: page(() => import("./TwoCode").then((m) => m.TwoCode), {
    first: () => ({ path: "/Staff/getStaffInfo" }),
    tap: { build: (Page) => <Page /> },
  }),
  UnTgOrderList: page(() => import("./UnTgOrderList").then((m) => m.UnTgOrderList), {
    first: () => {
      const today = new Date();
      const date = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
      return { path: "/Staff/getUnTgOrderList", body: { date: TimeFormatting.formatYMD(date) } };
    },
    routes: { UnTgOrderList: { title: "未评价外网团购订单", sweep: { user: "10001" } } },
  }),
  // The 我的 tab's 编辑资料 tile.
  UpdateInfo: page(() => import("./UpdateInfo").then((m) => m.UpdateInfo), {
    first: () => ({ path: "/Staff/getStaffInfo" }),
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  UserTiCheng: page(() => import("./UserTiCheng").then((m) => m.UserTiCheng), {
    first: () => ({ path: "/Staff/getSplitList", body: { month: "", date: "", page: 1 } }),
    routes: { UserTiCheng: { title: "我的分成记录", sweep: { user: "10001" } } },
  }),
};
