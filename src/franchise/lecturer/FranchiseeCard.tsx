/*
 * Renders one franchisee record as a list item for five kinds of list, with small badges and
 * buttons shared by its lines. The kind selects which fields and lines appear; opening and the
 * line buttons come from the caller as props. Badge texts, colours and dashes for absent names are
 * worked out by the pipeline helpers, so the card mainly arranges their results.
 */
import type { ReactNode } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import {
  BLUE,
  SOURCE_GREEN,
  claimBadge,
  followBadge,
  orDashes,
  regionText,
  serviceBadge,
  silenceBadge,
  sourceLabel,
  sourceName,
  type Badge,
} from "./pipeline";

// One franchisee of the pipeline's lists. Each list reads the record a little differently: the
// lecturer's own list, the claim list, the maintenance lists and the transfer list.

export type CardKind = "mine" | "claim" | "service" | "region" | "change";

/**
 * Takes null and an empty text alike as "no badge", so callers can pass a helper's result straight
 * in without testing it.
 */
export function BadgeMark({ badge }: { badge: Badge | null }) {
  if (badge === null || badge.text === "") return null;
  return (
    <span
      style={{
        display: "inline-block",
        marginLeft: du(10),
        padding: `${du(2)} ${du(12)}`,
        borderRadius: du(6),
        background: badge.color,
        color: Colors.white,
        fontSize: du(22),
      }}
    >
      {badge.text}
    </span>
  );
}

/** A small filled button at a line's end. */
export function LineButton({
  text,
  onTap,
  color = BLUE,
}: {
  text: string;
  onTap: () => void;
  color?: string;
}) {
  // The float puts the button at the right of the line that holds it; that line's hidden overflow
  // makes it grow around the float.
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        float: "right",
        marginLeft: du(12),
        border: 0,
        borderRadius: du(8),
        padding: `${du(6)} ${du(20)}`,
        background: color,
        color: Colors.white,
        fontSize: du(24),
      }}
    >
      {text}
    </button>
  );
}

// Plain running text: a flex line would drop the blanks around " - " and " ->专员：".
const line = {
  ...TEVConstant.normalTextBlack,
  lineHeight: 1.6,
  marginTop: du(12),
  overflow: "hidden",
} as const;

/**
 * Chooses the date by status: a record with status "1" shows mdhi with the silence badge, any
 * other one its finishing time and no badge.
 */
function FollowUpLine({ row }: { row: JsonMap }) {
  if (str(row, "status") === "1") {
    return (
      <div style={line}>
        <b>最后跟进时间：</b>
        {str(row, "mdhi")}
        <BadgeMark badge={silenceBadge(row)} />
      </div>
    );
  }
  // Only a null or absent finish_at falls back to mdhi; an empty string does not.
  const finished =
    row.finish_at === null || row.finish_at === undefined ? str(row, "mdhi") : str(row, "finish_at");
  return (
    <div style={line}>
      <b>最后跟进时间：</b>
      {finished}
    </div>
  );
}

/**
 * The transfer list's variant of followBadge: status "1" replaces the wording but keeps the
 * colour. The spread builds a new object, so the badge followBadge returned is not altered.
 * Without a badge from there the result stays null, whatever the status.
 */
function changeBadge(row: JsonMap): Badge | null {
  const badge = followBadge(row);
  return badge && str(row, "status") === "1" ? { ...badge, text: "跟进中" } : badge;
}

export interface FranchiseeCardProps {
  row: JsonMap;
  /**
   * Picks fields and lines only. A caller that wants a tap or a button for a kind has to pass it
   * as well.
   */
  kind: CardKind;
  /** A tap on the card; the claim and transfer cards have none. */
  onOpen?: () => void;
  /** At the end of the region line ("认领", "开始转移"). */
  regionAction?: ReactNode;
  /** At the end of the source line ("分配"). */
  sourceAction?: ReactNode;
}

export function FranchiseeCard({ row, kind, onOpen, regionAction, sourceAction }: FranchiseeCardProps) {
  // An empty mobile or wechat drops out together with its dash: name "A", mobile "138" and no
  // wechat read "A - 138".
  const mobile = str(row, "mobile");
  const wechat = str(row, "wxnumber");
  const name = str(row, "name");
  // Null is a signal here, not a missing name: it makes the source line name the lecturer instead
  // of the 专员. That happens for "change" alone; "claim" reads business_name and the other kinds
  // commissioner_name.
  const agent =
    kind === "claim"
      ? orDashes(row, "business_name")
      : kind === "change"
        ? null
        : orDashes(row, "commissioner_name");
  const lecturer = str(row, "lecturer_name");
  // The first three lines are common to all kinds. After them "mine" adds the lecturer, "service"
  // the lecturer and the follow-up line, "region" lecturer with supervisor and the follow-up line,
  // and "claim" and "change" the plain mdhi date.
  const body = (
    <>
      <div style={{ ...line, marginTop: 0 }}>
        <b style={{ color: SOURCE_GREEN }}>{sourceLabel(row)}</b>
        <b>{name}</b>
        {mobile !== "" && ` - ${mobile}`}
        {wechat !== "" && ` - ${wechat}`}
      </div>
      <div style={line}>
        <b>意向区域：</b>
        {regionText(row)}
        {regionAction}
      </div>
      <div style={line}>
        <b>来源：</b>
        {sourceName(row)}
        {agent !== null ? (
          <>
            <b>{" ->专员："}</b>
            {agent}
          </>
        ) : (
          <>
            <b>{" ->讲师："}</b>
            {lecturer === "" ? "--" : lecturer}
          </>
        )}
        {kind === "claim" && <BadgeMark badge={claimBadge(row)} />}
        {kind === "change" && <BadgeMark badge={changeBadge(row)} />}
        {sourceAction}
      </div>
      {(kind === "mine" || kind === "service") && (
        <div style={line}>
          <b>建店讲师：</b>
          {lecturer}
          <BadgeMark badge={kind === "mine" ? followBadge(row) : serviceBadge(row)} />
        </div>
      )}
      {kind === "region" && (
        <div style={line}>
          <b>讲师：</b>
          {lecturer}
          <b>{" ->督导："}</b>
          {orDashes(row, "region_admin_name")}
        </div>
      )}
      {(kind === "claim" || kind === "change") && (
        <div style={line}>
          <b>最后跟进时间：</b>
          {str(row, "mdhi")}
        </div>
      )}
      {(kind === "service" || kind === "region") && <FollowUpLine row={row} />}
    </>
  );
  // Shared by the tappable and the plain card, so both look the same in a list.
  const card = {
    display: "block",
    width: "100%",
    textAlign: "left",
    padding: du(24),
    border: 0,
    borderTop: "0.6px solid #E0E0E0",
    background: Colors.white,
    boxSizing: "border-box",
  } as const;
  // Without onOpen the card gets no button role and no tab stop. With it, Enter needs its own
  // handler, because a div does not turn keys into clicks as a real button does.
  return (
    <li aria-label={name} style={{ listStyle: "none" }}>
      {onOpen ? (
        // The card itself opens the detail; its own buttons stop the tap from reaching it.
        <div
          role="button"
          tabIndex={0}
          onClick={onOpen}
          onKeyDown={(e) => e.key === "Enter" && onOpen()}
          style={card}
        >
          {body}
        </div>
      ) : (
        <div style={card}>{body}</div>
      )}
    </li>
  );
}
