import { int, type JsonMap } from "../../core/data/read";

export type StageCheck = { toast: string } | { title: "升段" | "降段"; question: string };

/** What confirming a card's stage does, checked in this order: none picked, unchanged, up, down. */
export function stageCheck(student: JsonMap): StageCheck {
  const next = int(student, "new_grade_id");
  if (next === 0) return { toast: "请选择变更后的阶段" };
  const current = int(student, "grade_id");
  if (next === current) return { toast: "阶段未发生任何变更" };
  const way = next > current ? "升段" : "降段";
  return { title: way, question: `确认将当前学员【${way}】到第【${next}】阶段吗?` };
}
