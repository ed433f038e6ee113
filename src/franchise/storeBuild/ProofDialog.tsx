import { useRedraws } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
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
  const tiles = photo ? 1 : Math.min(s.picked.length + 1, WARM_UP_MAX);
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
      <h2 style={{ fontSize: du(34), margin: 0, color: photo ? Colors.theme : Colors.black }}>{title}</h2>
      <p style={{ fontSize: du(28), color: photo ? Colors.theme : RED, margin: `${du(16)} 0` }}>
        {photo ? "（点击下方按钮选择相册或拍照 ）" : "请上传相关截图"}
      </p>
      {photo ? (
        <div style={{ width: du(250), height: du(250), margin: `${du(20)} auto` }}>
          {s.photoWidget(s.picked, 0, {
            count: 1,
            fit: "fill",
            // The one photo goes as a whole.
            delAction: () => s.setState(() => (s.picked.length = 0)),
          })}
        </div>
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gap: du(10),
            margin: `${du(20)} 0`,
          }}
        >
          {Array.from({ length: tiles }, (_, i) => (
            <div key={i} style={{ aspectRatio: "1" }}>
              {s.photoWidget(s.picked, i, { count: WARM_UP_MAX, desc: "选择凭证", fit: "fill" })}
            </div>
          ))}
        </div>
      )}
      {TEVUIFactory.btnTheme(photo ? "确认提交" : "确认已发布", onSubmit, du(32), { vertical: du(20) })}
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
