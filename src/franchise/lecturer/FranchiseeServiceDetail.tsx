/*
 * Draws the maintenance page of one franchisee from FranchiseeServiceDetailState: a summary with
 * its supervisor, the progress log and a note bar. The state decides which of these appear, from
 * isMy and the loaded detail. Reaching the log's end asks the state for more entries.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { EndMark, ProgressLog, SummaryCard } from "./conversation";
import { NoteBar } from "./detailParts";
import { FranchiseeServiceDetailState, SERVICE_DETAIL_FAILED } from "./FranchiseeServiceDetailState";
import { BLUE, orDashes } from "./pipeline";

/** One franchisee under maintenance; from 建店维护 the user's own, without summary or note bar. */
export function FranchiseeServiceDetail({ type, id, isMy }: { type: number; id: number; isMy: number }) {
  const s = usePageState(() => new FranchiseeServiceDetailState(type, id, isMy));
  // Passed into the summary card, so it and the button below appear only when showsSummary holds.
  const supervisor = (
    <>
      ，督导<span style={{ color: "#FF6347" }}>【{orDashes(s.detail, "region_admin_name")}】</span>
    </>
  );
  const assign = (
    <button
      type="button"
      onClick={() => s.assignSupervisor()}
      style={{ float: "right", border: 0, padding: 0, background: "none", color: BLUE, fontSize: "inherit" }}
    >
      分配督导
    </button>
  );
  // The end mark's key joins the log's generation, its entry count and the detail's id. A change
  // in any of them mounts a new mark, which can ask again; the id matters because loadMore does
  // nothing while the detail is empty.
  return s.detailPage(
    "维护详情",
    () => (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {s.showsSummary && <SummaryCard detail={s.detail} extra={supervisor} end={assign} />}
        {s.isMy === 1 && s.log.entries.length === 0 && !s.log.busy && TEVUIFactory.empty("暂无数据")}
        <ProgressLog entries={s.log.entries} detail={s.detail} />
        <EndMark
          key={`${s.log.generation}-${s.log.entries.length}-${str(s.detail, "id")}`}
          onEnd={() => s.loadMore()}
        />
        <div style={{ height: du(40) }} />
      </div>
    ),
    {
      actions: s.defaultActions("FranchiseeServiceDetail"),
      failedText: SERVICE_DETAIL_FAILED,
      bottomSheet:
        s.hasDetail && s.mayWrite ? (
          <NoteBar controller={s.note} onSubmit={() => void s.submitNote()} />
        ) : undefined,
    },
  );
}
