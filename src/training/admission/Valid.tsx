/*
 * Draws the reviewers' page from one ValidState: the filter and decision buttons call its methods,
 * and the cards are drawn from its reviewList, so the components keep nothing themselves. Two
 * separate values steer a card. The chosen filter sets its layout and button colours, while the
 * row's own status sets its label, the reason line and whether the decision buttons appear.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import { entryImages, examTypeName, GREEN, PURPLE, reviewLook, reviewTime } from "./admission";
import { cardStyle } from "./EntryCard";
import { Thumbs } from "./Thumbs";
import { ValidState } from "./ValidState";

function FilterBar({ s }: { s: ValidState }) {
  const pill = (text: string, status: number) => {
    // The look and aria-pressed both follow the state's auditStatus, so a pill changes as soon as
    // the filter does, before the reply arrives.
    const on = s.auditStatus === status;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => s.filter(status)}
        style={{
          padding: `${du(12)} ${du(60)}`,
          border: "none",
          borderRadius: du(40),
          background: on ? PURPLE : Colors.white,
          color: on ? Colors.white : Colors.black,
          fontSize: du(28),
        }}
      >
        {text}
      </button>
    );
  };
  // The numbers are the values the list request sends as its status: 1 for waiting entries, 0 for
  // reviewed ones. They are not the row statuses, where 1 means passed and 4 means waiting.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        margin: du(20),
        padding: du(10),
        background: Colors.white,
        borderRadius: du(40),
      }}
    >
      {pill("待审核", 1)}
      {pill("已审核", 0)}
    </div>
  );
}

function ReviewCard({ s, row }: { s: ValidState; row: JsonMap }) {
  // The fallback -1 matches no known state, so such a row gets an empty label, no reason line and
  // no decision buttons.
  const status = int(row, "status", -1);
  const look = reviewLook(status);
  // Taken from the filter, not from the row: it adds the question column and the column headings.
  const toReview = s.auditStatus === 1;
  // Passing true makes the text "0" count as not set, like the number 0, so the time line is left
  // out.
  const time = reviewTime(row, true);
  const preview = (paths: string[], i: number) => void s.previewImages(paths, i);
  const phone = str(row, "phone");
  // An empty path is turned into an empty list below, for which Thumbs draws nothing.
  const example = str(row, "example_image");
  // The colour argument takes effect under the waiting filter; under the reviewed one the button
  // is white with a grey border, and its tap works the same.
  const decision = (text: string, onTap: () => void, color: string) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: `${du(10)} ${du(60)}`,
        border: toReview ? "none" : `1px solid ${Colors.borderCCC}`,
        borderRadius: du(30),
        background: toReview ? color : Colors.white,
        color: toReview ? Colors.white : Colors.black,
        fontSize: du(28),
      }}
    >
      {text}
    </button>
  );
  // The phone number in the label gives the list item its accessible name, which the tests use to
  // find a card.
  return (
    <li style={cardStyle} aria-label={`考核 ${phone}`}>
      <div style={{ display: "flex", justifyContent: "space-between", fontWeight: "bold" }}>
        <span>{phone} </span>
        <span style={{ color: GREEN }}>{examTypeName(int(row, "radio_type"))}</span>
        <span style={{ color: look?.color }}>{look?.label ?? ""}</span>
      </div>
      <div style={{ height: 1, background: Colors.divider, margin: `${du(16)} 0` }} />
      <div style={{ display: "flex", gap: du(16) }}>
        {toReview && (
          <div
            style={{ flex: "none", paddingRight: du(16), borderRight: `1px solid ${Colors.borderDEDEDE}` }}
          >
            <b style={{ display: "block", marginBottom: du(10) }}>题目</b>
            <Thumbs paths={example === "" ? [] : [example]} size={110} label="题目" preview={preview} />
          </div>
        )}
        <div style={{ flex: 1 }}>
          {toReview && <b style={{ display: "block", marginBottom: du(10) }}>试卷</b>}
          <Thumbs paths={entryImages(row)} size={100} label="试卷" preview={preview} />
        </div>
      </div>
      <div style={{ marginTop: du(16) }}>提交时间:{str(row, "create_time")}</div>
      {time !== null && <div>审核时间:{time}</div>}
      {status === 2 && <div style={{ color: Colors.red }}>拒绝原因: {str(row, "reason")}</div>}
      {status === 4 && (
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(16) }}>
          {decision("通过", () => void s.decide(row, "pass"), GREEN)}
          {decision("拒绝", () => void s.decide(row, "reject"), Colors.red)}
        </div>
      )}
    </li>
  );
}

/** The reviewers' list of admission exam entries, with pass and reject. */
export function Valid() {
  const s = usePageState(() => new ValidState());
  // The row key joins position and id, so two rows with the same id still get different keys.
  return s.listPage(
    "成手考",
    <ul aria-label="考核列表" style={{ margin: 0, padding: 0 }}>
      {s.reviewList.map((row, i) => (
        <ReviewCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { head: <FilterBar s={s} />, actions: s.defaultActions("Valid"), loadingUntilAnswered: true },
  );
}
