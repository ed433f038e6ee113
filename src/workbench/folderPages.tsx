import { DIGITS, page, tabPage } from "../core/nav/pageDeclarations";
import { loadBoardCode } from "./boardDay";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). The
// board's taps open their pages on an order of the technician's day (10001).
export const pages = {
  // The 我的 tab's 新增设备 tile (head office and franchise developers); head office looks after
  // every shop's devices.
  DeviceIndex: page(() => import("./DeviceIndex").then((m) => m.DeviceIndex), {
    tap: { build: (Page) => <Page />, sweep: { user: "10011" } },
  }),
  // The 工作 tab, the board: a link named after it selects the tab.
  WorkbenchIndex: tabPage(() => loadBoardCode().then((m) => m.WorkbenchIndex), {
    tab: "工作",
  }),
  // The board's arrival and "加微信" open the add-friend page with an order id as text.
  MyCode: page(() => import("./MyCode").then((m) => m.MyCode), {
    tap: {
      build: (Page, { orderId = "" }) => (DIGITS.test(orderId) ? <Page orderId={orderId} /> : null),
      sweep: { user: "10001", args: "orderId=5107" },
    },
  }),
  // The board's 记录 tap.
  StepLog: page(() => import("./StepLog").then((m) => m.StepLog), {
    tap: {
      build: (Page, { orderId = "" }) => (DIGITS.test(orderId) ? <Page orderId={Number(orderId)} /> : null),
      sweep: { user: "10001", args: "orderId=5101" },
    },
  }),
  // The board's 扫码预约 tap.
  ReservationDesk: page(() => import("./ReservationDesk").then((m) => m.ReservationDesk), {
    tap: { build: (Page) => <Page />, sweep: { user: "10001" } },
  }),
  // 开始项目 opens the service step page of the order.
  StepPage: page(() => import("./StepPage/StepPage").then((m) => m.StepPage), {
    tap: {
      build: (Page, { orderId = "" }) => (DIGITS.test(orderId) ? <Page orderId={Number(orderId)} /> : null),
      sweep: { user: "10001", args: "orderId=5201" },
    },
  }),
};
