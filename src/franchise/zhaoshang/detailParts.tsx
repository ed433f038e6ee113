/*
 * Draws two parts of the customer detail page: the header with the follower and the summary, and
 * one entry of the progress log. DetailHeader reads the state's detail on each render and sends
 * taps back to its dial, copyWechat and editInfo; LogEntry holds no state and hands a tapped
 * picture to its caller. The wording, and which segments can be tapped, come from
 * promotionCustomer.
 */
import type { ReactNode } from "react";
import { int, map, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import type { CustomerDetailState } from "./customerDetailState";
import { headerTime, summaryLines, summarySegments } from "./promotionCustomer";

const VALUE = "#FF6347";
const small = TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize);

/**
 * A picture over a name, in a column that does not shrink when the text beside it is long. The
 * radius of 30 is half the side of 60, which rounds the picture to a circle; a long name breaks
 * anywhere rather than widen the column.
 */
function Avatar({ url, name }: { url: string; name: string }) {
  return (
    <div style={{ width: du(110), flexShrink: 0, textAlign: "center" }}>
      <div style={{ width: du(60), height: du(60), margin: "0 auto" }}>
        {TEVUIFactory.loadImg(url, { fit: "cover", radius: du(30), size: { width: du(60), height: du(60) } })}
      </div>
      <div style={{ ...small, marginTop: du(6), wordBreak: "break-all" }}>{name}</div>
    </div>
  );
}

/**
 * lineHeight stands after the spread so that it wins over one the text style may bring.
 */
const card = {
  background: Colors.white,
  borderRadius: du(12),
  padding: du(20),
  marginTop: du(8),
  ...TEVConstant.normal("#333333", TEVConstant.normalTextSize),
  lineHeight: 1.6,
} as const;

/**
 * Takes away the browser's button look, so a tappable value reads as part of the sentence around
 * it.
 */
const plainButton = { border: 0, padding: 0, background: "none", font: "inherit", color: VALUE } as const;

/** The developer who follows the customer, the summary and, for them, the edit link. */
export function DetailHeader({ s }: { s: CustomerDetailState }) {
  // An empty record until the first load has succeeded, so what is read from it below must cope
  // with missing fields.
  const d = s.detail;
  const staff = map(d, "staff");
  return (
    <section aria-label="客户信息" style={{ display: "flex", padding: du(20) }}>
      <Avatar url={str(staff, "avatar")} name={str(staff, "name")} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={small}>{headerTime(d)}</div>
        <div style={card}>
          {summarySegments(d).map((segment, i) => {
            // The segments run on as one sentence; those not marked as values keep the card's own
            // colour.
            if (!segment.value) return <span key={i}>{segment.text}</span>;
            // The number dialled is the detail's mobile, not the text of the segment.
            if (segment.act === "dial")
              return (
                <button key={i} type="button" style={plainButton} onClick={() => void s.dial()}>
                  {segment.text}
                </button>
              );
            // Likewise copies the detail's wxnumber, whatever the segment shows.
            if (segment.act === "copy")
              return (
                <button key={i} type="button" style={plainButton} onClick={() => s.copyWechat()}>
                  {segment.text}
                </button>
              );
            return (
              <span key={i} style={{ color: VALUE }}>
                {segment.text}
              </span>
            );
          })}
          {summaryLines(d).map(([label, value]) => (
            <div key={label}>
              {label}
              <span style={{ color: VALUE }}>【{value}】</span>
            </div>
          ))}
          {s.own && (
            <div style={{ textAlign: "right" }}>
              <button
                type="button"
                style={{ ...plainButton, color: Colors.theme }}
                onClick={() => s.editInfo()}
              >
                编辑信息
              </button>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}

/** One entry of the progress log: the follower's on the left, anyone else's mirrored on the right. */
export function LogEntry({
  entry,
  left,
  onPicture,
}: {
  entry: JsonMap;
  left: boolean;
  onPicture: (path: string) => void;
}) {
  const type = int(entry, "type");
  const detail = str(entry, "detail");
  // For type 1 detail is a picture's path, for type 0 it is the text itself. Another type leaves
  // content null, so the entry keeps its avatar and time over an empty card.
  let content: ReactNode = null;
  if (type === 1)
    content = (
      <button
        type="button"
        aria-label="查看图片"
        onClick={() => onPicture(detail)}
        style={{ border: 0, padding: 0, background: "none", display: "block" }}
      >
        {TEVUIFactory.loadImg(detail, { fit: "cover", size: { width: du(300), height: du(300) } })}
      </button>
    );
  else if (type === 0) content = detail;
  // row-reverse mirrors the entry without changing the order of the markup. alignItems has to flip
  // along with it, or the time and the card would sit away from the avatar.
  return (
    <li
      style={{
        display: "flex",
        flexDirection: left ? "row" : "row-reverse",
        padding: `${du(10)} ${du(20)}`,
      }}
    >
      <Avatar url={str(entry, "avatar")} name={str(entry, "name")} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: left ? "flex-start" : "flex-end",
        }}
      >
        <div style={small}>{str(entry, "create_time")}</div>
        <div style={{ ...card, maxWidth: "90%", wordBreak: "break-all" }}>{content}</div>
      </div>
    </li>
  );
}
