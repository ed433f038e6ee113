/*
 * Draws a franchisee's summary and progress log as chat bubbles beside a person's picture and
 * name. Each log entry is compared with the detail record to choose its side, and the summary puts
 * the record's fields into one sentence with buttons for dialling and copying. A separate end mark
 * reports when the end of the content is reached, so that a page can react to it. The data comes
 * in through props, and nothing here requests or stores it.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { int, map, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { TEVUIFactory } from "../../ui/factory";
import { CommonUtils } from "../../ui/utils";
import { Colors, TEVConstant } from "../../ui/style";
import { detailStatus, logSide, orDash, OPEN_RED, regionText } from "./pipeline";

// What both franchisee detail pages draw: the summary beside the lecturer and the progress log as a
// conversation, the franchisee's own staff on the left and everyone else on the right.

const AVATAR = du(60);

/**
 * Takes a person map and reads just avatar and name, so it serves both a log entry's people and
 * the detail's lecturer. The fixed width with flex none keeps bubbles in line whatever the length
 * of the name.
 */
function Person({ person }: { person: JsonMap }) {
  return (
    <div
      style={{ flex: "none", width: du(110), display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {TEVUIFactory.loadImg(str(person, "avatar"), {
        size: { width: AVATAR, height: AVATAR },
        radius: du(10),
        fit: "cover",
      })}
      <span
        style={{ ...TEVConstant.minTextBlack, marginTop: du(6), textAlign: "center", wordBreak: "break-all" }}
      >
        {str(person, "name")}
      </span>
    </div>
  );
}

/**
 * Breaking anywhere keeps a long unbroken text, such as a link, from widening the bubble beyond
 * the page.
 */
const bubble = {
  marginTop: du(8),
  padding: du(20),
  borderRadius: du(12),
  background: Colors.white,
  ...TEVConstant.normalTextBlack,
  wordBreak: "break-all",
} as const;

function AllMark() {
  return (
    <span
      aria-label="全"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: du(34),
        height: du(34),
        marginLeft: du(8),
        borderRadius: "50%",
        background: Colors.red,
        color: Colors.white,
        fontSize: du(20),
        verticalAlign: "middle",
      }}
    >
      全
    </span>
  );
}

export function LogEntry({ entry, detail }: { entry: JsonMap; detail: JsonMap }) {
  // One flag drives the whole mirroring: on the left the picture comes first and the text aligns
  // to the start; on the right the row is reversed and the text aligns to the end.
  const left = logSide(entry, detail) === "left";
  // Null and undefined are caught before str, so such an entry shows an empty bubble, with the
  // mark if is_all is 1.
  const content = entry.content === null || entry.content === undefined ? "" : str(entry, "content");
  return (
    <li
      aria-label={`${str(map(entry, "people"), "name")} ${str(entry, "create_time")}`}
      data-side={left ? "left" : "right"}
      style={{
        listStyle: "none",
        display: "flex",
        flexDirection: left ? "row" : "row-reverse",
        gap: du(12),
        padding: `${du(16)} ${du(20)}`,
      }}
    >
      <Person person={map(entry, "people")} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: left ? "flex-start" : "flex-end",
        }}
      >
        <span style={{ ...TEVConstant.minTextBlack, color: Colors.hint999 }}>
          {str(entry, "create_time")}
        </span>
        <div style={bubble}>
          {content}
          {int(entry, "is_all") === 1 && <AllMark />}
        </div>
      </div>
    </li>
  );
}

/**
 * Entries are drawn in the order given, without sorting. The index in the key keeps entries apart
 * even when their ids repeat.
 */
export function ProgressLog({ entries, detail }: { entries: readonly JsonMap[]; detail: JsonMap }) {
  return (
    <ul aria-label="进度记录" style={{ margin: 0, padding: 0 }}>
      {entries.map((entry, i) => (
        <LogEntry key={`${i}-${str(entry, "id")}`} entry={entry} detail={detail} />
      ))}
    </ul>
  );
}

/**
 * Calls `onEnd` whenever the end of the content comes into view, also when it is short enough to be
 * in view at once: an observed mark, not a scroll listener.
 */
export function EndMark({ onEnd }: { onEnd: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onEnd);
  // Updated on every render, so the observer, created once, calls the newest onEnd and not the one
  // from the first render.
  latest.current = onEnd;
  useEffect(() => {
    const node = mark.current;
    // Where IntersectionObserver does not exist, the mark is still drawn but onEnd is not called.
    if (!node || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((seen) => {
      // The observer reports changes, not a lasting state: a mark that simply stays in view gives
      // no second call. It has to leave the view and return.
      if (seen.some((s) => s.isIntersecting)) latest.current();
    });
    // Observing brings a first report without any scrolling, which covers content shorter than the
    // screen.
    observer.observe(node);
    // Ends the observation when the mark leaves the page, so no late onEnd reaches a page that is
    // gone.
    return () => observer.disconnect();
  }, []);
  return <div ref={mark} aria-hidden style={{ height: 1 }} />;
}

async function dial(mobile: string): Promise<void> {
  const tel = `tel:${mobile}`;
  // The checks run left to right and stop at the first failure: an empty number is not even tried,
  // and launch runs only after canLaunch agreed. Each of these failures ends in the toast below.
  if (mobile !== "" && (await urlLauncher.canLaunch(tel, "dial")) && (await urlLauncher.launch(tel, "dial")))
    return;
  toast.show("拨打方法调用失败。");
}

const value = { color: OPEN_RED } as const;
/**
 * Strips the button's own look and inherits the font size, so the number reads as part of the
 * sentence.
 */
const linkValue = { ...value, border: 0, padding: 0, background: "none", fontSize: "inherit" } as const;

/** The franchisee in one running text beside its lecturer; the mobile dials, the WeChat id copies. */
export function SummaryCard({ detail, extra, end }: { detail: JsonMap; extra?: ReactNode; end?: ReactNode }) {
  // The raw values are kept for dialling and copying, while orDash is applied just for display.
  // Otherwise a placeholder could end up being dialled.
  const mobile = str(detail, "mobile");
  const wechat = str(detail, "wxnumber");
  return (
    <section aria-label="客户概况" style={{ display: "flex", gap: du(12), padding: du(20) }}>
      <Person person={map(detail, "lecturer")} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...TEVConstant.minTextBlack, color: Colors.hint999 }}>{str(detail, "last_at")}</span>
        <div style={bubble}>
          客户<span style={value}>【{str(detail, "name")}】</span>，所选区域
          <span style={value}>【{regionText(detail)}】</span>，阶段
          <span style={value}>【{str(map(detail, "step"), "name")}】</span>，状态
          <span style={value}>【{detailStatus(detail)}】</span>，手机号
          <button type="button" aria-label="拨打手机号" style={linkValue} onClick={() => void dial(mobile)}>
            【{orDash(mobile)}】
          </button>
          ，微信号
          <button
            type="button"
            aria-label="复制微信号"
            style={linkValue}
            onClick={() => void CommonUtils.copy(wechat)}
          >
            【{orDash(wechat)}】
          </button>
          {extra}
          {end}
        </div>
      </div>
    </section>
  );
}
