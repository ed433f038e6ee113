/*
 * Turns one raw case row into a list item. Helpers from cases.ts read the row into status look,
 * picture lists, refund line and permitted actions, and the markup then shows or leaves out each
 * part by those results. Button taps go to the page state: confirming sends the case id, while the
 * refund and appeal flows receive the whole row. Nothing is stored here, so a card changes only
 * when its parent draws it again.
 */
import type { CSSProperties, ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVImage } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { SafeInkWell } from "../../ui/guards";
import { Colors } from "../../ui/style";
import { caseActions, caseStatus, DEEP_ORANGE, picturesOf, refundLine, shown } from "./cases";
import type { StoreAfterSalesState } from "./StoreAfterSalesState";

const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(10),
  fontSize: du(30),
};

// The card's own look over the kit's row: a bold key column, the value in the card's type.
const rowLook = {
  keyStyle: { width: du(155), fontWeight: "bold", fontSize: du(30), color: "inherit" },
  valueStyle: { fontSize: du(30), color: "inherit" },
  style: { marginBottom: du(8) },
} as const;

/**
 * Goes through the shared rowLook, so the key columns of these rows line up from card to card.
 */
const infoRow = (label: string, value: string): ReactNode => TEVUIFactory.keyVal(label, value, rowLook);

/**
 * The border follows the text colour unless that is white, when it follows the background. 确认
 * passes a white background with DEEP_ORANGE text and gets an orange outline; 申诉 passes only
 * DEEP_ORANGE as background and becomes a solid orange button with white text.
 */
function mainColorBtn(
  text: string,
  onTap: () => void,
  background: string,
  color: string = Colors.white,
): ReactNode {
  return (
    <SafeInkWell
      onTap={onTap}
      style={{
        padding: `${du(10)} ${du(30)}`,
        borderRadius: du(20),
        border: `1px solid ${color === Colors.white ? background : color}`,
        background,
        color,
        fontSize: du(28),
      }}
    >
      {text}
    </SafeInkWell>
  );
}

/**
 * Hands the viewer the whole list plus the tapped index, so the user can move between pictures:
 * tapping the second of two refund pictures opens at 2/2. The full-width colon is cut from the
 * label for the accessible name, giving 查看退款图片第2张.
 */
function Viewable({ s, label, pictures }: { s: StoreAfterSalesState; label: string; pictures: string[] }) {
  // With no pictures the label goes too, so callers need no check of their own.
  if (pictures.length === 0) return null;
  return (
    <div style={{ marginBottom: du(8) }}>
      <b>{label}</b>
      <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
        {pictures.map((url, i) => (
          <button
            key={`${i}-${url}`}
            type="button"
            aria-label={`查看${label.replace("：", "")}第${i + 1}张`}
            onClick={() => void s.previewImages(pictures, i)}
            style={{ padding: 0, border: "none", background: "none", lineHeight: 0 }}
          >
            <TEVImage url={url} width={du(200)} height={du(200)} fit="fill" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** One case: who and why, the assessment and result, the appeal and refund, and the shop's actions. */
export function CaseCard({ s, row }: { s: StoreAfterSalesState; row: JsonMap }) {
  // The fallback of -1 lies outside the statuses 1 to 6 that carry a text, so a row without a
  // status isn't taken for one of them.
  const look = caseStatus(int(row, "status", -1));
  // These after-sales pictures are drawn as plain images that open no viewer, unlike the appeal
  // and refund ones, which go through Viewable.
  const images = picturesOf(row, "images_new");
  // Read with str instead of shown: an empty remark must drop its row, whereas shown would print 无
  // for it.
  const appealRemark = str(row, "shop_appeal_remark");
  const appealReject = str(row, "shop_appeal_reject");
  // Null when there is nothing to show, as for a missing amount or "0.00"; an amount of 30 reads
  // 30元.
  const refund = refundLine(row);
  // Depends on shop_status, the deduction and the role, not on status. With shop_status 1 and 30
  // deducted, a leader gets all three buttons and an owner gets no 线下处理; with 0 deducted only 确认
  // is left. A case that isn't waiting gets no button row.
  const actions = caseActions(row, s.isLeader());
  // The id sent to the server as sale_id; the number shown on the card is the separate
  // after_sales_id.
  const id = int(row, "id");
  return (
    <li style={cardStyle}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: du(20), marginBottom: du(8) }}>
        <span>
          <b>售后ID：</b>
          {shown(row, "after_sales_id")}
        </span>
        <span style={{ color: look.color, textAlign: "right" }}>{look.text}</span>
      </div>
      {infoRow("顾客：", `${shown(row, "nickname")}（${shown(row, "user_id")}）`)}
      {infoRow("美业师：", shown(row, "staff_name"))}
      {infoRow("发起人：", shown(row, "add_admin_staff_name"))}
      {infoRow("申请时间：", shown(row, "create_time"))}
      {infoRow("订单空位：", shown(row, "make_start_time"))}
      {infoRow("订单信息：", shown(row, "order_remark"))}
      {infoRow("售后原因：", shown(row, "content"))}
      {images.length > 0 && (
        <div style={{ marginBottom: du(8) }}>
          <b>售后图片：</b>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
            {images.map((url, i) => (
              <img
                key={`${i}-${url}`}
                src={url}
                alt={`售后图片${i + 1}`}
                style={{ width: du(100), height: du(100), objectFit: "cover" }}
              />
            ))}
          </div>
        </div>
      )}
      {infoRow("评估结果：", shown(row, "assessment_results"))}
      {infoRow("处理结果：", shown(row, "punish_result"))}
      {infoRow("处理说明：", shown(row, "punishment_explanation"))}
      <Viewable s={s} label="申诉图片：" pictures={picturesOf(row, "shop_appeal_images_new")} />
      {appealRemark !== "" && infoRow("申诉理由：", appealRemark)}
      {appealReject !== "" && infoRow("驳回原因：", appealReject)}
      {refund !== null && infoRow("线下退款：", refund)}
      <Viewable s={s} label="退款图片：" pictures={picturesOf(row, "refund_image")} />
      {actions && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(10), marginTop: du(15) }}>
          {mainColorBtn("确认", () => void s.confirmShopPunish(id), Colors.white, DEEP_ORANGE)}
          {actions.offline &&
            mainColorBtn("线下处理", () => s.refund.showDialog(row), Colors.white, DEEP_ORANGE)}
          {actions.appeal && mainColorBtn("申诉", () => s.appeal.start(row), DEEP_ORANGE)}
        </div>
      )}
    </li>
  );
}
