import { useRedraws } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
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
    <div
      style={{
        width: "72vw",
        maxWidth: du(540),
        margin: "0 auto",
        padding: du(30),
        boxSizing: "border-box",
        background: Colors.white,
        borderRadius: 10,
        textAlign: "center",
      }}
    >
      <h2 style={{ fontSize: du(34), margin: 0 }}>考核拍照</h2>
      <p style={{ fontSize: du(30), color: Colors.theme, margin: `${du(16)} 0` }}>
        （点击下方按钮选择相册或拍照 ）
      </p>
      <div style={{ width: du(250), height: du(250), margin: `${du(20)} auto` }}>
        {s.photoWidget(s.workPhoto, 0, { count: 1, fit: "fill" })}
      </div>
      {TEVUIFactory.btnTheme("确认提交", onConfirm, du(32), { vertical: du(20) })}
      <button
        type="button"
        onClick={onCancel}
        style={{
          width: "100%",
          marginTop: du(20),
          padding: `${du(20)} 0`,
          border: 0,
          background: Colors.white,
          color: Colors.value666,
          fontSize: du(32),
        }}
      >
        取消
      </button>
    </div>
  );
}
