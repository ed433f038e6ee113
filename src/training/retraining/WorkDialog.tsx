import { useRedraws } from "../../core/page";
import { du } from "../../platform/canvas";
import { PhotoReasonCard } from "../../ui/dialogs";
import { Colors } from "../../ui/style";
import type { RetrainingExamListState } from "./RetrainingExamListState";

/** 考核拍照: one work photo for a task, then 确认提交. */
export function WorkDialog({
  s,
  onConfirm,
  onCancel,
}: {
  s: RetrainingExamListState;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  useRedraws(s);
  return (
    <PhotoReasonCard
      title="考核拍照"
      note="（点击下方按钮选择相册或拍照 ）"
      noteColor={Colors.theme}
      noteSize={du(30)}
      photos={{
        picked: s.workPhoto.length,
        max: 1,
        tile: (i) => s.photoWidget(s.workPhoto, i, { count: 1, fit: "fill" }),
      }}
      submitText="确认提交"
      onSubmit={onConfirm}
      onClose={onCancel}
      cancelText="取消"
    />
  );
}
