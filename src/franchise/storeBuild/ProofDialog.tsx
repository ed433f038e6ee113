/*
 * Draws the proof card in one of two forms chosen by `kind`: a single photo, or screenshots up to
 * `WARM_UP_MAX`. The picked photos live in the details state `s`, so the card reads and clears
 * `s.picked` and redraws along with that state.
 */
import { useRedraws } from "../../core/page";
import { du } from "../../platform/canvas";
import { PhotoReasonCard } from "../../ui/dialogs";
import { Colors } from "../../ui/style";
import type { StoreBuildDetailsState } from "./detailState";
import { WARM_UP_MAX, type ProofKind } from "./proofs";

const RED = "#FF0000";

/** The proof card: one photo for an item, or 2 to 8 screenshots of the published warm-up video. */
export function ProofDialog({
  s,
  kind,
  title,
  onSubmit,
  onCancel,
}: {
  s: StoreBuildDetailsState;
  kind: ProofKind;
  title: string;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  useRedraws(s);
  const photo = kind === "photo";
  return (
    <PhotoReasonCard
      title={title}
      titleColor={photo ? Colors.theme : Colors.black}
      note={photo ? "（点击下方按钮选择相册或拍照 ）" : "请上传相关截图"}
      noteColor={photo ? Colors.theme : RED}
      photos={{
        picked: s.picked.length,
        max: photo ? 1 : WARM_UP_MAX,
        columns: 4,
        gap: du(10),
        // Deleting the single photo empties the array in place, so `s.picked` stays the same
        // array. The screenshot form passes no `delAction` of its own.
        tile: (i) =>
          photo
            ? s.photoWidget(s.picked, i, {
                count: 1,
                fit: "fill",
                // The one photo goes as a whole.
                delAction: () => s.setState(() => (s.picked.length = 0)),
              })
            : s.photoWidget(s.picked, i, { count: WARM_UP_MAX, desc: "选择凭证", fit: "fill" }),
      }}
      submitText={photo ? "确认提交" : "确认已发布"}
      onSubmit={onSubmit}
      onClose={onCancel}
      cancelText="取消"
    />
  );
}
