/*
 * Draws one exam entry as a card in the list. The row's status, the user's role and whether there
 * are shops to choose from go into entryLook, which answers with a label, a colour and a list of
 * action names. The card turns those names into buttons, and each button hands the raw row back to
 * a method of IndexAssessState, so the card itself stores nothing.
 */
import type { CSSProperties, ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import {
  BLUE,
  entryImages,
  entryLook,
  examTypeName,
  GREEN,
  isOwnerOrLeader,
  PURPLE,
  reviewTime,
} from "./admission";
import type { IndexAssessState } from "./IndexAssessState";
import { Thumbs } from "./Thumbs";

/**
 * There is no top margin, so stacked cards are parted by one bottom margin each. The list style is
 * cleared because the card is drawn as a list item.
 */
export const cardStyle: CSSProperties = {
  margin: `0 ${du(20)} ${du(20)}`,
  padding: du(24),
  background: Colors.white,
  border: `1px solid ${Colors.borderDEDEDE}`,
  borderRadius: du(12),
  boxShadow: "0 2px 6px rgba(0, 0, 0, 0.08)",
  fontSize: du(28),
  listStyle: "none",
};

const divider = <div style={{ height: 1, background: Colors.divider, margin: `${du(16)} 0` }} />;

/**
 * A wide button fills the card's width; otherwise it is as wide as its text, so up to three fit
 * side by side in the "continue" row.
 */
function actionButton(text: string, onTap: () => void, color: string, wide = false): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: wide ? "100%" : undefined,
        marginTop: du(16),
        padding: `${du(12)} ${du(30)}`,
        border: "none",
        borderRadius: du(30),
        background: color,
        color: Colors.white,
        fontSize: du(28),
      }}
    >
      {text}
    </button>
  );
}

/** One entry: the technician's phone, its type and state, its photos, and what its state allows. */
export function EntryCard({ s, row }: { s: IndexAssessState; row: JsonMap }) {
  // The fallback of -1 keeps a row without a status apart from one whose status is 0. The last
  // argument matters for a passed entry: with shops a leader is offered 完成资料编辑并选择进店, without them
  // 完成资料编辑并进店.
  const look = entryLook(int(row, "status", -1), isOwnerOrLeader(s.userInfo), s.shopList.length > 0);
  const type = int(row, "radio_type");
  const images = entryImages(row);
  const time = reviewTime(row, false);
  // entryLook may give nothing for a row; the card then has neither state label nor buttons, but
  // still shows its phone, type and times.
  const actions = look?.actions ?? [];
  const phone = str(row, "phone");
  // The delete button sits inside the "continue" row, so "remove" without "continue" draws
  // nothing. The refusal reason appears for status 2 alone. The label with the phone number is
  // also how the tests find a card.
  return (
    <li style={cardStyle} aria-label={`考核 ${phone}`}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <b style={{ fontSize: du(32) }}>{phone}</b>
        <div style={{ textAlign: "right" }}>
          <div style={{ color: type === 1 ? BLUE : PURPLE }}>{examTypeName(type)}</div>
          {look && <div style={{ color: look.color }}>{look.label}</div>}
        </div>
      </div>
      {divider}
      {images.length > 0 && (
        <>
          <Thumbs
            paths={images}
            size={100}
            label="考核图片"
            preview={(paths, i) => void s.previewImages(paths, i)}
          />
          {divider}
        </>
      )}
      <div>提交时间：{str(row, "create_time")}</div>
      {time !== null && <div>审核时间：{time}</div>}
      {int(row, "status", -1) === 2 && <div style={{ color: Colors.red }}>拒绝原因:{str(row, "reason")}</div>}
      {actions.includes("chooseStore") &&
        actionButton("完成资料编辑并选择进店", () => void s.onCompileStore(row), GREEN, true)}
      {actions.includes("finish") &&
        actionButton("完成资料编辑并进店", () => void s.finishEdit(row), GREEN, true)}
      {actions.includes("reback") &&
        actionButton("撤销考核", () => void s.rebackSubmit(row), Colors.red, true)}
      {actions.includes("continue") && (
        <div style={{ display: "flex", justifyContent: "space-evenly" }}>
          {actions.includes("remove") &&
            actionButton("删除考核", () => void s.removeAssessment(row), Colors.red)}
          {actionButton("继续编辑", () => s.continueEdit(row), Colors.black)}
          {actionButton("提交审核", () => void s.submit(row), GREEN)}
        </div>
      )}
    </li>
  );
}
