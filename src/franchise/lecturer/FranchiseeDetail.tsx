import { Colors } from "../../ui/style";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { EndMark, ProgressLog, SummaryCard } from "./conversation";
import { NoteBar, StepTabs, StepVideo } from "./detailParts";
import { FRANCHISEE_FAILED, FranchiseeDetailState } from "./FranchiseeDetailState";

/** One franchisee of the lecturers' pipeline, a tab per store-building step. */
export function FranchiseeDetail({ id, isMy }: { id: number; isMy: number }) {
  const s = usePageState(() => new FranchiseeDetailState(id, isMy));
  const body = () => {
    const video = s.videoUrl;
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {s.steps.names.length >= 2 && (
          <StepTabs names={s.steps.names} selected={s.selected} onSelect={(i) => s.changeStep(i)} />
        )}
        {/* Empty while the franchisee of another step is on its way. */}
        {Object.keys(s.detail).length > 0 && <SummaryCard detail={s.detail} />}
        {video !== "" && <StepVideo key={video} url={video} />}
        <ProgressLog entries={s.log.entries} detail={s.detail} />
        {/* Re-armed after every page that brought entries, so a short log asks for the next by itself. */}
        <EndMark key={`${s.log.generation}-${s.log.entries.length}`} onEnd={() => s.loadMore()} />
        <div style={{ height: du(40) }} />
      </div>
    );
  };
  return s.detailPage("建店管理视频学习", body, {
    actions: s.defaultActions("Franchisee"),
    failedText: FRANCHISEE_FAILED,
    bottomSheet: s.hasDetail ? (
      <div style={{ minHeight: du(110), background: Colors.white }}>
        {s.mayWrite && <NoteBar controller={s.note} onSubmit={() => void s.submitNote()} />}
      </div>
    ) : undefined,
  });
}
