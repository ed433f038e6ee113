/*
 * Asks for one picture, with wording chosen by `kind`. The picked picture lives in the page
 * state's `pickedShots`, where the confirm step reads it for the upload.
 */
import { useRedraws } from "../../core/page";
import { du } from "../../platform/canvas";
import { SimpleWarn } from "../../ui/prompt";
import { SHOT_DIALOGS, type ShotKind } from "./courses";
import type { MyCourseState } from "./MyCourseState";

const TOMATO = "#FF6347";

/** The screenshot of a class's start or end, or of the day's meeting list: one picture, then confirm. */
export function ShotDialog({
  s,
  kind,
  onConfirm,
}: {
  s: MyCourseState;
  kind: ShotKind;
  onConfirm: () => void;
}) {
  // The picture is held by `s` and not by this component, so the dialog has to redraw along with
  // that state.
  useRedraws(s);
  // Kind 2, for example, gives "结束课程" as both the confirm text and the group's label; only -1 has
  // tips.
  const look = SHOT_DIALOGS[kind];
  return (
    <div role="group" aria-label={look.confirm}>
      <SimpleWarn
        title={`\n${look.title}`}
        titleStyle={{
          fontWeight: 700,
          fontSize: du(34),
          color: TOMATO,
          whiteSpace: "pre-line",
          textAlign: "center",
        }}
        tips={look.tips}
        tipsStyle={{ fontWeight: 700, color: "red", fontSize: du(26), textAlign: "center" }}
        content={
          <div style={{ width: du(200), height: du(200), margin: `${du(30)} auto` }}>
            {s.photoWidget(s.pickedShots, 0, { count: 1, desc: "上传图片" })}
          </div>
        }
        confirmText={look.confirm}
        onConfirm={onConfirm}
        onClose={() => s.closeShotDialog()}
      />
    </div>
  );
}
