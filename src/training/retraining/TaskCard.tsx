import type { ReactNode } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { pictureUrl, TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { getStatusColor, getStatusStr, LIGHT_BLUE, taskCardOf, TOMATO } from "./retraining";
import type { RetrainingExamListState } from "./RetrainingExamListState";

const key = { fontSize: du(30), fontWeight: 600 } as const;
const value = { fontSize: du(28) } as const;

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p style={{ margin: `${du(10)} 0` }}>
      <span style={key}>{label}</span>
      <span style={value}>{children}</span>
    </p>
  );
}

const small = (color: string) => ({ color, radius: du(30), vertical: du(10), horizontal: du(30), fit: true });

/** One retraining task: its reason, time, order video, state, work photos and what may be done now. */
export function TaskCard({ s, row }: { s: RetrainingExamListState; row: JsonMap }) {
  const card = taskCardOf(row);
  const photos = card.photos.map((p) => pictureUrl(p));
  return (
    <li
      aria-label={`复训任务${str(row, "id")}`}
      style={{ padding: du(30), borderTop: "1px solid #F0F0F0", background: Colors.white, textAlign: "left" }}
    >
      <Line label="原因说明：">{str(row, "describe")}</Line>
      <Line label="时间：">{str(row, "create_time")}</Line>
      {card.mediaUrl !== "" && (
        <Line label="做单视频：">
          <button
            type="button"
            onClick={() => s.orderVideo(row, card.mediaUrl)}
            style={{ border: 0, padding: 0, background: "none", color: Colors.blue, fontSize: du(28) }}
          >
            点击查看
          </button>
        </Line>
      )}
      <Line label="状态：">
        <span style={{ color: getStatusColor(card.status) }}>{getStatusStr(card.status)}</span>
      </Line>
      {photos.length > 0 && (
        <div style={{ margin: `${du(10)} 0` }}>
          <span style={key}>作品图：</span>
          <div
            style={{
              display: "grid",
              gridTemplateColumns: `repeat(5, ${du(100)})`,
              gap: du(10),
              marginTop: du(10),
            }}
          >
            {card.photos.map((p, i) => (
              <button
                key={`${p}-${i}`}
                type="button"
                aria-label={`查看作品图第${i + 1}张`}
                onClick={() => void s.previewImages(photos, i)}
                style={{ border: 0, padding: 0, background: "none" }}
              >
                {TEVUIFactory.loadImg(p, { fit: "fill", size: { width: du(100), height: du(100) } })}
              </button>
            ))}
          </div>
        </div>
      )}
      {card.failureReason !== "" && (
        <p style={{ margin: `${du(10)} 0` }}>
          <span style={key}>未通过原因：</span>
          <span style={{ ...value, color: TOMATO }}>{card.failureReason}</span>
        </p>
      )}
      {(card.canWatch || card.canShoot) && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(20), marginTop: du(10) }}>
          {card.canWatch &&
            TEVUIFactory.btnTheme("观看视频", () => s.watch(row), du(26), small(Colors.theme))}
          {card.canShoot &&
            TEVUIFactory.btnTheme(
              "拍摄作品",
              () => s._woYaoOkUpImageActuion(Number(row.id)),
              du(26),
              small(LIGHT_BLUE),
            )}
        </div>
      )}
    </li>
  );
}
