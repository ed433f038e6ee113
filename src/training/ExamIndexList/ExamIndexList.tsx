/*
 * Draws the auditors' page with its three tabs from one ExamIndexListState, which every part
 * shares. ExamIndexList looks at selectType to choose audit cards, log cards or the notes with the
 * videos, and hands the result to the state's listPage. SearchRow stands above the two lists and
 * writes into the state's searchController, whose text the next load sends as its keyword.
 * Searching and retrying a failed condition both go through pullToRefresh.
 */
import { useRef } from "react";
import { str, wholeStr } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { CardHeading, NotesCard, cardStyle } from "../rankUp/cardParts";
import { StudyVideoCard } from "../rankUp/StudyVideoCard";
import { AuditCard } from "./AuditCard";
import { ExamIndexListState, LIST_FAILED, TAB_TITLES } from "./ExamIndexListState";
import { LogCard } from "./LogCard";

/**
 * The empty text waits for listAnswered, so a list still loading does not read as one without
 * rows.
 */
function SearchRow({ s }: { s: ExamIndexListState }) {
  const input = useRef<HTMLInputElement | null>(null);
  const search = () => {
    input.current?.blur();
    s.pullToRefresh();
  };
  return (
    <div style={{ padding: du(20), background: Colors.white }}>
      <div
        role="search"
        style={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${Colors.borderCCC}`,
          borderRadius: du(40),
          overflow: "hidden",
          paddingLeft: du(20),
        }}
      >
        <TEVTextField
          hintText="输入申请人ID"
          controller={s.searchController}
          inputRef={input}
          enabled
          showClear
          size={{ width: "100%", height: du(70) }}
          fontSize={du(28)}
          onEditingComplete={() => {
            // The log searches from the keyboard; the applications only by the button.
            if (s.selectType === 1) search();
            else input.current?.blur();
          }}
        />
        {TEVUIFactory.btnTheme("搜索", search, du(28), {
          guarded: true,
          vertical: du(18),
          horizontal: du(36),
        })}
      </div>
      {s.recordList.length === 0 && s.listAnswered && TEVUIFactory.empty("当前暂无数据~", { top: du(120) })}
    </div>
  );
}

/**
 * A failed reload keeps the earlier conditionInfo, so the notes can stay on screen while the card
 * offers its retry.
 */
function NotesTab({ s }: { s: ExamIndexListState }) {
  return (
    <div>
      <NotesCard html={wholeStr(s.conditionInfo, "detail")} />
      <section aria-label="学习视频区" style={cardStyle}>
        <CardHeading>学习视频</CardHeading>
        <StudyVideoCard
          videos={s.videos}
          ready={s.conditionInfo !== null}
          onRetryCondition={s.conditionFailed ? () => s.pullToRefresh() : undefined}
        />
      </section>
    </div>
  );
}

/** The auditors' crown rank-up list: the applications, the review log and the notes with the videos. */
export function ExamIndexList() {
  const s = usePageState(() => new ExamIndexListState());
  // Each picture opens as a list of one, which is why the index is 0.
  const open = (path: string) => void s.previewImages([path], 0);
  const notes = s.selectType === 2;
  // The row index keeps keys distinct when an id repeats: id 7 at rows 0 and 1 gives "7-0" and
  // "7-1". Later pages are appended, so rows already drawn keep their keys.
  const rows = notes ? (
    <NotesTab s={s} />
  ) : (
    <ul aria-label={TAB_TITLES[s.selectType]} style={{ margin: 0, padding: 0 }}>
      {s.recordList.map((record, i) =>
        s.selectType === 0 ? (
          <AuditCard key={`${str(record, "id")}-${i}`} s={s} record={record} />
        ) : (
          <LogCard key={`${str(record, "id")}-${i}`} record={record} angles={s.angleImages} onOpen={open} />
        ),
      )}
    </ul>
  );
  // The notes tab starts no list load, so it goes without the search row, load more and the list's
  // failure text.
  return s.listPage("皇冠晋升考核列表", rows, {
    actions: s.defaultActions("ExamIndexList"),
    bottom: s.defaultTabs(TAB_TITLES, (index) => s.changeTab(index)),
    bodyColor: Colors.white,
    header: notes ? undefined : <SearchRow s={s} />,
    loadMore: !notes,
    failedText: notes ? undefined : LIST_FAILED,
  });
}
