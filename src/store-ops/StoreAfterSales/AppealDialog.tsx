/*
 * Renders the appeal form from an AppealFlow, which holds the pictures and the reason text; the
 * component keeps no state of its own. Picking, previewing, removing and submitting all go back to
 * the flow, and the next redraw shows the result.
 */
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import type { AppealFlow } from "./appeal";
import { useRedraws, type TopState } from "../../core/page";
import { dialogStyle, outlined, SubmitButton, Thumb } from "./dialogParts";

/** "申诉内容": the one picture (or its picker) and the reason, then "提交". */
export function AppealDialog({ page, flow }: { page: Pick<TopState, "redraws">; flow: AppealFlow }) {
  // The dialog is a layer of its own, so the page's redraws reach it through this hook. Without
  // it, a change to flow.images would leave the old picker or thumbnails on screen.
  useRedraws(page);
  // Picture names count from 1 while the callbacks take the array index: 申诉图片1 calls preview(0) or
  // removeImage(0).
  return (
    <div role="group" aria-label="申诉内容" style={dialogStyle}>
      <h2 style={{ margin: 0, fontSize: du(32), textAlign: "center" }}>申诉内容</h2>
      <hr style={{ border: "none", borderTop: `1px solid ${Colors.borderCCC}`, margin: `${du(20)} 0` }} />
      <div style={{ display: "flex", alignItems: "flex-start", gap: du(20) }}>
        <b>图片:</b>
        {flow.images.length === 0 ? (
          <button type="button" style={outlined} onClick={() => void flow.uploadPhotos()}>
            选择图片
          </button>
        ) : (
          flow.images.map((path, i) => (
            <Thumb
              key={`${i}-${path}`}
              path={path}
              name={`申诉图片${i + 1}`}
              onOpen={() => flow.preview(i)}
              onRemove={() => flow.removeImage(i)}
            />
          ))
        )}
      </div>
      <label style={{ display: "flex", alignItems: "flex-start", gap: du(20), marginTop: du(20) }}>
        <b style={{ flex: "none" }}>原因:</b>
        <span
          style={{
            flex: 1,
            minHeight: du(100),
            border: `1px solid ${Colors.borderCCC}`,
            borderRadius: du(10),
            background: Colors.white,
            padding: du(10),
          }}
        >
          {TEVUIFactory.mEdit("填写申诉原因", { controller: flow.reasonController })}
        </span>
      </label>
      <SubmitButton onTap={() => void flow.check()} />
    </div>
  );
}
