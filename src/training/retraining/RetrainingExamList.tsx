import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { RetrainingExamListState } from "./RetrainingExamListState";
import { TaskCard } from "./TaskCard";

export const RETRAIN_FAILED = "复训任务加载失败，请下拉刷新重试";

/** 复训考学习: the technician's retraining tasks. */
export function RetrainingExamList() {
  const s = usePageState(() => new RetrainingExamListState());
  return s.listPage(
    "复训考学习",
    <ul aria-label="复训任务" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.retrainRows.map((row, i) => (
        <TaskCard key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("RetrainingExamList"),
      failedText: RETRAIN_FAILED,
      loadingUntilAnswered: true,
      loadMore: s.retrainRows.length > 0,
    },
  );
}
