/*
 * Draws one build's detail page. The page state loads the record, sectionsOf turns it and the
 * staff flags into sections, and Body draws each as a title, rows and, where asked, the
 * supervisors' pictures. The components keep no state of their own: they read from the one
 * StoreBuildDetailsState passed down as `s` and hand taps back to it. After an accepted save the
 * state reloads the record, and the rows are worked out afresh from it, so buttons and results
 * change together.
 */
import type { ReactNode } from "react";
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { StoreBuildDetailsState } from "./detailState";
import { sectionsOf, type Row, type Section } from "./stages";

export const BUILD_DETAIL_FAILED = "建店详情加载失败，请下拉刷新重试";

/**
 * Shared by the shipment, instalment and confirm buttons; the right margin keeps each apart from
 * whatever stands to its right in the row.
 */
const GREEN_BUTTON = {
  border: 0,
  borderRadius: du(30),
  background: Colors.theme,
  color: Colors.white,
  padding: `${du(6)} ${du(20)}`,
  marginRight: du(12),
  fontSize: du(24),
} as const;

function Divider() {
  return <div style={{ height: 1, background: "#EEEEEE" }} />;
}

function Title({ s, section }: { s: StoreBuildDetailsState; section: Section }) {
  // Held in a const so that the check for undefined below still counts inside the click handler.
  // sectionsOf sets it per viewer: the finance section gives "is_payee" when the payment is open
  // and the viewer is not a payee.
  const identity = section.remind;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${du(24)} ${du(30)}` }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: du(30) }}>{section.title}</h2>
      {identity !== undefined && (
        <button
          type="button"
          aria-label={`${section.title}催办`}
          onClick={() => s.remind(identity)}
          style={{
            border: `1px solid ${Colors.theme}`,
            borderRadius: du(30),
            background: Colors.white,
            color: Colors.theme,
            padding: `${du(6)} ${du(20)}`,
            fontSize: du(24),
          }}
        >
          催办
        </button>
      )}
    </div>
  );
}

function DetailRow({ s, row }: { s: StoreBuildDetailsState; row: Row }) {
  // A const for the same reason as in Title: the narrowed action is used later, in click handlers.
  const action = row.action;
  // Built once but placed just in the second branch, so a row with a pending shipment shows its
  // button instead of "待发货".
  const result = <span style={{ color: row.result.color, fontSize: du(26) }}>{row.result.text}</span>;
  let right: ReactNode;
  // sectionsOf gives a "ship" action while the item's status is 0 and the viewer has the storage
  // flag. Once the reloaded record holds 1, the action is gone and the row falls to the other
  // branch, which shows "已发货".
  if (action?.kind === "ship") {
    right = (
      <button
        type="button"
        aria-label={`${row.label}确认发货`}
        style={GREEN_BUTTON}
        onClick={() => s.act(action)}
      >
        确认发货
      </button>
    );
  } else {
    // The parts are independent and keep this order. An unpaid second-class build seen by a payee
    // reads 分期缴纳, 我要确认, 未到账; the opening date keeps its button even beside a date already set.
    right = (
      <>
        {/* Shown as the platform shows it; it has no action of its own. */}
        {row.instalment && (
          <button type="button" style={GREEN_BUTTON}>
            分期缴纳
          </button>
        )}
        {action && (
          <button
            type="button"
            aria-label={`${row.label}我要确认`}
            style={GREEN_BUTTON}
            onClick={() => s.act(action)}
          >
            我要确认
          </button>
        )}
        {result}
        {row.videoLink && (
          <button
            type="button"
            onClick={() => s.openVideos()}
            style={{ border: 0, background: "none", color: Colors.blue, fontSize: du(26), padding: 0 }}
          >
            (查看详情)
          </button>
        )}
      </>
    );
  }
  return (
    <>
      <div
        role="group"
        aria-label={row.label}
        style={{ display: "flex", alignItems: "center", minHeight: du(80), padding: `0 ${du(30)}` }}
      >
        <span style={{ flex: 1, fontSize: du(26), color: row.payLine ? Colors.value666 : Colors.black }}>
          {row.label}
        </span>
        {right}
      </div>
      <Divider />
    </>
  );
}

function Pictures({ s }: { s: StoreBuildDetailsState }) {
  // The getter builds a new array on each read, so it is read once here. A tap sends back just the
  // position, and previewPicture reads the same list again: both sides must keep its order and
  // leave nothing out.
  const pictures = s.pictures;
  // With no pictures the whole list goes, label included, rather than leaving an empty padded
  // block.
  if (pictures.length === 0) return null;
  return (
    <ul
      aria-label="督导图片"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: du(12),
        listStyle: "none",
        margin: 0,
        padding: du(30),
      }}
    >
      {pictures.map((p, i) => (
        <li key={i} style={{ position: "relative", aspectRatio: "1" }}>
          <button
            type="button"
            aria-label={`查看${str(p, "desc") || `第${i + 1}张图片`}`}
            onClick={() => s.previewPicture(i)}
            style={{ border: 0, padding: 0, width: "100%", height: "100%", background: "none" }}
          >
            {TEVUIFactory.loadImg(str(p, "url"), { fit: "cover", size: { width: "100%", height: "100%" } })}
          </button>
          <span
            aria-hidden
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              padding: du(6),
              background: "rgba(0,0,0,0.55)",
              color: Colors.white,
              fontSize: du(22),
              pointerEvents: "none",
            }}
          >
            {str(p, "desc")}
          </span>
        </li>
      ))}
    </ul>
  );
}

function Body({ s }: { s: StoreBuildDetailsState }) {
  // Section titles are distinct, so they serve as keys. Row labels are not: two payments of 20000
  // both read "到账金额：20000", hence the index in front of the label.
  return (
    <div style={{ background: Colors.white, minHeight: "100%" }}>
      {sectionsOf(s.detail, s.staff).map((section) => (
        <section key={section.title} aria-label={section.title}>
          <Title s={s} section={section} />
          <Divider />
          {section.rows.map((row, i) => (
            <DetailRow key={`${i}-${row.label}`} s={s} row={row} />
          ))}
          {section.pictures && <Pictures s={s} />}
        </section>
      ))}
    </div>
  );
}

/** One build stage by stage: each group confirms its own items and reminds the late ones. */
export function StoreBuildProcessDetails({ buildId = 0 }: { buildId?: number }) {
  // A buildId of 0 stands for "not given"; the state then takes the id from the route's arguments
  // when it loads.
  const s = usePageState(() => new StoreBuildDetailsState(buildId));
  return s.detailPage("建店详情", () => <Body s={s} />, {
    actions: s.defaultActions("StoreBuildProcessDetails"),
    failedText: BUILD_DETAIL_FAILED,
  });
}
