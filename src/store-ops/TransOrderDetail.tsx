/*
 * Loads one order by its id and draws it as a column of cards. The state sends the request, runs
 * the reply through detailOf and stores the result; the body reads its values from that stored map
 * at each draw and keeps no copy. Taps go back to the state, which opens the image viewer or flips
 * the showcase switch. A flip changes nothing locally: after a successful answer the order is
 * loaded again, and that reload changes the button's text.
 */
import type { CSSProperties, ReactNode } from "react";
import { asList, asMap, int, isMap, map, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { CommonUtils, yuanAt } from "../ui/utils";
import { orderStatusLabel, payTypeLabel } from "./orderTables";

const GREEN = Colors.theme;
const NEAR_BLACK = "#333333";
/**
 * The keys detailOf guarantees to be present, so later reads need not tell a missing section from
 * an empty one.
 */
const SECTIONS = ["order", "sku", "goods", "make", "manicure", "comment"] as const;
// Written without a leading "/": the request road sends it to the API base as it stands.
export const DETAIL_FAILED = "订单详情加载失败，请下拉刷新重试";
export const PHOTO_SWITCH_PATH = "order/photoShowOrHide";

/** The reply's detail as the page reads it: every section a map or a list, never missing. */
export function detailOf(data: unknown): JsonMap {
  // A shallow copy, so filling the gaps and adding order_num leave the reply's own top-level
  // object untouched. A reply that is null or plain text yields no keys here, and all six sections
  // then become empty maps.
  const detail: JsonMap = { ...asMap(data) };
  for (const key of SECTIONS) {
    // Only absent and null are replaced. A manicure list stays a list, while a null one becomes
    // {}, which filled treats as empty just like [].
    if (detail[key] === undefined || detail[key] === null) detail[key] = {};
  }
  // Runs after the loop, when order is at least {}, so a reply without an order gives an empty
  // number. The copy row reads the number from this top-level key.
  detail.order_num = str(detail.order, "order_num");
  return detail;
}

/** A section holds something: a map with a key or a list with an entry. */
function filled(value: unknown): boolean {
  // What counts is keys or entries, not what they hold: {} and [] are empty, but a map whose one
  // value is an empty text is filled.
  if (Array.isArray(value)) return value.length > 0;
  return isMap(value) && Object.keys(value).length > 0;
}

/** The stored paths of a picture list; anything that is not a text is left out. */
function paths(value: unknown): string[] {
  // Dropped entries move the later ones up: ["a", null, "b"] becomes ["a", "b"], and labels and
  // viewer positions count in the shortened list. Empty texts stay in, which is why the reference
  // card tests its first path.
  return asList(value).filter((p): p is string => typeof p === "string");
}

// #region detail-state
export class TransOrderDetailState extends BaseState {
  /** The order as the reply had it; nothing is drawn before it has come. */
  orderDetail: JsonMap = {};

  constructor(readonly orderId: number) {
    super();
  }

  // The first load under the page's overlay; after a refusal the failure text and its pull-down.
  override loadData(): void {
    void this.getOrderDetail();
  }

  getOrderDetail(): Promise<boolean> {
    return this.loadDetail("/Order/getOrderDetail", {
      data: { order_id: this.orderId },
      // The whole map is replaced, not merged, so a section absent from a later reply disappears
      // from the page too.
      apply: (data) => (this.orderDetail = detailOf(data)),
    });
  }

  get order(): JsonMap {
    return map(this.orderDetail, "order");
  }

  /** Flips the showcase; what the switch says changes only through the reload. */
  async _handlePhotoShowOrHide(orderId: number, status: number): Promise<void> {
    // A second tap before the reply would flip it back.
    await this.latch.once("showcase", async () => {
      const done = await this.requestData(PHOTO_SWITCH_PATH, { data: { order_id: orderId, status } });
      // Undefined means the switch was not carried out, so the button keeps its text and no reload
      // is sent. A success may carry null as its data, hence the comparison with undefined and not
      // a test for any empty value.
      if (done === undefined) return;
      // Awaited inside the latch: a tap between the switch's answer and the reload would still
      // read the old is_show_photo and send the same status again.
      await this.getOrderDetail();
      toast.success(status === 1 ? "展示成功" : "隐藏成功");
    });
  }

  toggleShowcase(): void {
    const shown = int(this.order, "is_show_photo") === 1;
    // The flag tells the present state, the request names the wanted one. With is_show_photo at 1
    // it sends 2 (hide); with 0 or another value it sends 1 (show).
    void this._handlePhotoShowOrHide(int(this.order, "id"), shown ? 2 : 1);
  }

  previewOneImage(path: string): void {
    void this.previewImages([path], 0);
  }

  previewImageList(list: string[], path: string): void {
    // A path that is not in the list gives -1, which is raised to 0 so the viewer starts at the
    // first picture.
    void this.previewImages(list, Math.max(0, list.indexOf(path)));
  }
}
// #endregion detail-state

const card: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(12),
};
const heading: CSSProperties = { margin: `0 0 ${du(16)}`, fontSize: du(30), fontWeight: 600 };
/**
 * Shared by plain rows and the copy button, so it also removes a button's border and background
 * and sets full width and left-aligned text.
 */
const lineStyle: CSSProperties = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "baseline",
  gap: du(20),
  width: "100%",
  padding: `${du(12)} 0`,
  border: "none",
  background: "none",
  fontSize: du(26),
  textAlign: "left",
};
/**
 * The clamp works only as a set: without the box display, the vertical orientation or the hidden
 * overflow, longer text runs past the second line.
 */
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/**
 * Returns two bare spans, because the caller supplies the flex row: a div in Line, a button for
 * the order number. The label never shrinks and the value may break inside a word, so a long
 * number wraps instead of squeezing the label.
 */
function _buildOrderItem(label: string, value: string, leftColor = NEAR_BLACK, rightColor = NEAR_BLACK) {
  return (
    <>
      <span style={{ color: leftColor, flexShrink: 0 }}>{label}</span>
      <span style={{ color: rightColor, textAlign: "right", wordBreak: "break-all" }}>{value}</span>
    </>
  );
}

/**
 * One color serves both sides. Left out, it arrives as undefined and both default parameters turn
 * it into NEAR_BLACK.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return <div style={lineStyle}>{_buildOrderItem(label, value, color, color)}</div>;
}

/**
 * The title is also the accessible name; without a name a section element is not exposed as a
 * region.
 */
function Section({ title, extra, children }: { title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} style={card}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
        <h2 style={heading}>{title}</h2>
        {extra}
      </div>
      {children}
    </section>
  );
}

/** Square pictures three to a row; a tap opens the viewer over all of them at that one. */
function PictureGrid({ list, alt, onTap }: { list: string[]; alt: string; onTap: (path: string) => void }) {
  // The key joins position and path, so a picture that occurs twice still gets two distinct keys.
  // Labels count from 1.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(12) }}>
      {list.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          aria-label={`查看${alt}${i + 1}`}
          onClick={() => onTap(path)}
          style={{ padding: 0, border: "none", background: "none", aspectRatio: "1", overflow: "hidden" }}
        >
          {TEVUIFactory.loadImg(path, {
            fit: "cover",
            size: { width: "100%", height: "100%" },
            alt: `${alt}${i + 1}`,
          })}
        </button>
      ))}
    </div>
  );
}

/** One order's detail: the item, its number, payment and status, the service and its photos. */
// #region detail-page
export function TransOrderDetail({ orderId }: { orderId: number }) {
  const s = usePageState(() => new TransOrderDetailState(orderId));
  // The body is handed over as a function, so detailPage decides when it is drawn; after a failed
  // load failedText stands in its place.
  return s.detailPage("订单详情", () => <OrderBody s={s} />, {
    actions: s.defaultActions("transOrderDetail"),
    failedText: DETAIL_FAILED,
  });
}
// #endregion detail-page

/** The loaded order: the item, its number, payment and status, the service and its photos. */
function OrderBody({ s }: { s: TransOrderDetailState }) {
  const d = s.orderDetail;
  const order = s.order;
  const sku = map(d, "sku");
  const make = map(d, "make");
  const comment = map(d, "comment");
  const diy = paths(order.diy_img);
  // Result photos sit at the top level of the detail, reference pictures inside order.
  const manicure = paths(d.manicure);
  // Type 2 adds the group-buy code line, which appears even when the code itself is missing.
  const payType = int(order, "pay_type");
  // An empty path hides the review card even if comment holds other keys.
  const voucher = str(comment, "voucher_img");
  const shown = int(order, "is_show_photo") === 1;
  const orderNum = str(d, "order_num");
  return (
    <div style={{ paddingBottom: du(40) }}>
      <section aria-label="项目" style={{ ...card, display: "flex", gap: du(20) }}>
        <div style={{ width: du(180), height: du(180), flexShrink: 0 }}>
          {TEVUIFactory.loadImg(str(sku, "sku_cover"), {
            fit: "cover",
            size: { width: du(180), height: du(180) },
            alt: "项目图片",
          })}
        </div>
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: du(10) }}>
          <div style={{ ...twoLines, ...TEVConstant.lagerTextBold }}>
            {str(sku, "sku_name") + str(map(d, "goods"), "goods_name")}
          </div>
          <div style={{ ...twoLines, color: Colors.hint999, fontSize: du(24) }}>
            {str(sku, "sku_summary")}
          </div>
          <div style={{ color: GREEN, fontWeight: 700, fontSize: du(32) }}>
            {yuanAt(order, "total", { empty: "￥0.00" })}
          </div>
        </div>
      </section>
      {diy.length > 0 && diy[0] !== "" && (
        <section aria-label="参考图" style={card}>
          <PictureGrid list={diy} alt="参考图" onTap={(path) => s.previewImageList(diy, path)} />
        </section>
      )}
      <Section title="订单详情">
        <button
          type="button"
          style={lineStyle}
          onClick={() => void CommonUtils.copy(orderNum)}
          aria-label={`订单编号(点击复制) ${orderNum}`}
        >
          {_buildOrderItem("订单编号(点击复制)", orderNum, "red", "red")}
        </button>
        <Line label="下单时间" value={str(order, "create_time")} />
        <Line label="支付方式" value={payTypeLabel(payType)} />
        {payType === 2 && <Line label="团购券码" value={str(order, "hx_order_id")} />}
        <Line label="订单状态" value={orderStatusLabel(int(order, "status"))} />
      </Section>
      {filled(d.make) && (
        <Section title="服务信息">
          <Line label="门店" value={str(make, "shop_name")} />
          <Line label="美容师" value={str(make, "staff_name")} />
          <Line label="预约时间" value={str(make, "make_date_time")} />
        </Section>
      )}
      {filled(d.manicure) && (
        <Section
          title="最终效果展示"
          extra={
            int(d, "type") === 1 ? (
              <button
                type="button"
                onClick={() => s.toggleShowcase()}
                style={{ border: "none", background: "none", padding: 0, color: GREEN, fontSize: du(26) }}
              >
                {shown ? "悦橱展示中（点击隐藏）" : "悦橱隐藏中（点击展示）"}
              </button>
            ) : undefined
          }
        >
          <PictureGrid list={manicure} alt="效果图" onTap={(path) => s.previewImageList(manicure, path)} />
        </Section>
      )}
      {filled(d.comment) && voucher !== "" && (
        <Section title="好评图">
          <button
            type="button"
            aria-label="查看好评图"
            onClick={() => s.previewOneImage(voucher)}
            style={{ display: "block", width: "100%", padding: 0, border: "none", background: "none" }}
          >
            {TEVUIFactory.loadImg(voucher, {
              fit: "cover",
              size: { width: "100%", height: du(400) },
              alt: "好评图",
            })}
          </button>
        </Section>
      )}
    </div>
  );
}
