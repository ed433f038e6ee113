import { int, str, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";

export const ORDER_PAGE_SIZE = 10;
export const CASE_PAGE_SIZE = 10;
export const RELOAD_DELAY_MS = 1200;
export const ORDER_UPLOAD = "api/Files/uploadOrderImage";
export const RECORDS_BUTTON = "查看补发记录";
export const CASE_SEARCH_HINT = "商品名/订单号/服务ID";

/** The order list's two kinds: the customers' orders (0) and the reissue of activity goods (1). */
export const ORDER_KINDS = [
  { title: "订单列表", tabs: ["待出库", "已出库", "已完结"], statuses: [3, 4, 6] },
  { title: "活动好物补发", tabs: ["待补发", "已补发"], statuses: [1, 2] },
] as const;

export function orderKind(kind: number) {
  return ORDER_KINDS[kind === 1 ? 1 : 0];
}

export interface StatusText {
  text: string;
  color: string;
}

const CUSTOMER_STATUS: Readonly<Record<number, string>> = {
  3: "待出库",
  4: "已出库",
  5: "已完结",
  // The "已完结" tab asks for 6: its cards must not come without a label.
  6: "已完结",
};

/** The status at the right of an order card's head. */
export function orderStatus(kind: number, order: JsonMap): StatusText {
  if (kind === 1) {
    const name = str(order, "status_name");
    return { text: name, color: name === "待补发" ? Colors.red : Colors.green };
  }
  const status = int(order, "status", -1);
  return { text: CUSTOMER_STATUS[status] ?? "", color: status === 3 ? Colors.red : Colors.hint999 };
}

/** The status of an after-sale case: red while it waits for someone ("待" anywhere). */
export function caseStatus(row: JsonMap): StatusText {
  const name = str(row, "status_name");
  return { text: name, color: name.includes("待") ? Colors.red : Colors.blue };
}

export type OrderButtonAction = "records" | "code" | "photo";

/** An order button's step; the name is tested first, whatever its "btn_type". */
export function orderButtonAction(button: JsonMap): OrderButtonAction {
  if (str(button, "name") === RECORDS_BUTTON) return "records";
  if (int(button, "btn_type") === 6) return "code";
  return "photo";
}

export type CaseButtonAction =
  { kind: "refund" } | { kind: "return" } | { kind: "photo"; action: UploadKind } | { kind: "reject" };

/** A case button's step by its "btn_type"; null for any type the page does not know. */
export function caseButtonAction(button: JsonMap): CaseButtonAction | null {
  const type = int(button, "btn_type", -1);
  if (type === 1) return { kind: "refund" };
  if (type === 2) return { kind: "return" };
  if (type >= 3 && type <= 5) return { kind: "photo", action: (type - 3) as UploadKind };
  if (type === 9) return { kind: "reject" };
  return null;
}

export type UploadKind = 0 | 1 | 2;

export interface UploadKindInfo {
  title: string;
  /** Followed by "拍照" as the photo section's heading. */
  caption: string;
  limit: number;
  /** An exchange also asks for the new goods' photos. */
  newPhotos: boolean;
  path: string;
  idKey: string;
  actionsKey: string;
}

/** The photo proof's three kinds: hand-out of an order, an accepted return, an accepted exchange. */
export const UPLOAD_KINDS: readonly [UploadKindInfo, UploadKindInfo, UploadKindInfo] = [
  {
    title: "商品出库",
    caption: "出库",
    limit: 1,
    newPhotos: false,
    path: "/goods.goodsorder/goods_order_out_stock",
    idKey: "order_id",
    actionsKey: "hwOrderOut",
  },
  {
    title: "同意退货",
    caption: "退货商品",
    limit: 3,
    newPhotos: false,
    path: "/goods.goodsorder/after_sale_resolve_return",
    idKey: "id",
    actionsKey: "asResolveReturn",
  },
  {
    title: "同意换货",
    caption: "退货商品",
    limit: 3,
    newPhotos: true,
    path: "/goods.goodsorder/after_sale_resolve_change",
    idKey: "id",
    actionsKey: "asReturnChange",
  },
];

export function uploadKind(kind: number): UploadKindInfo {
  return UPLOAD_KINDS[kind === 1 || kind === 2 ? kind : 0];
}

/** A button's label: two blanks either side of its name. */
export const buttonLabel = (button: JsonMap) => `  ${str(button, "name")}  `;
