/*
 * Draws the study-video card from the state held in the StudyVideos object and from whether the
 * condition has loaded. One area shows a retry, an empty notice, the player, a failure or a
 * spinner, and the first case that fits wins. A bar below it steps back and gives the position.
 * The card subscribes to nothing, so its parent must render it again when that state changes.
 */
import { SpinLoading } from "antd-mobile";
import { CloseCircleFill } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import type { NetworkVideo } from "../../platform/videoPlayer";
import { Colors } from "../../ui/style";
import { BLUE } from "./rankUp";
import type { StudyVideos } from "./studyVideos";

const RED = "#E53935";
const PLACEHOLDER_GREY = "#E0E0E0";

function PlayerView({ player }: { player: NetworkVideo }) {
  const host = useRef<HTMLDivElement>(null);
  // The player needs a real element, which exists only after mounting, hence an effect. It runs
  // again when another player is passed in.
  useEffect(() => {
    if (host.current) player.attach(host.current);
  }, [player]);
  return <div ref={host} aria-label="学习视频播放器" style={{ width: "100%", height: "100%" }} />;
}

/**
 * With onRetry the whole area is a button; without it, a plain box, grey under a given text and
 * black under the default failure mark.
 */
function Failed({ onRetry, text }: { onRetry?: () => void; text?: string }) {
  const look =
    text !== undefined ? (
      <span style={{ color: Colors.iconGrey }}>{text}</span>
    ) : (
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, color: RED }}>
        <CloseCircleFill fontSize={40} color={RED} aria-hidden />
        加载失败
      </span>
    );
  const centre = { height: "100%", display: "flex", alignItems: "center", justifyContent: "center" } as const;
  if (!onRetry)
    return <div style={{ ...centre, background: text ? PLACEHOLDER_GREY : Colors.black }}>{look}</div>;
  return (
    <button
      type="button"
      aria-label="加载失败，点击重试"
      onClick={onRetry}
      style={{ ...centre, width: "100%", border: 0, padding: 0, background: PLACEHOLDER_GREY }}
    >
      {look}
    </button>
  );
}

/** The study-video card: the current video, "上一个" and the position; the next one comes at the end. */
export function StudyVideoCard({
  videos,
  ready,
  onRetryCondition,
}: {
  videos: StudyVideos;
  /** The condition has come. */
  ready: boolean;
  /** Given while the condition's load has failed: a tap asks for it again. */
  onRetryCondition?: () => void;
}) {
  const player = videos.player;
  // Without a player this is false, so a broken video implies that a player exists.
  const broken = player?.progress().failed === true;
  let area;
  // Order matters: a failed condition comes first, even over a player. A broken player offers no
  // retry, while a failed load can be tapped to load again. Keying the player view by index gives
  // each video a fresh element.
  if (!ready && onRetryCondition) area = <Failed onRetry={onRetryCondition} />;
  // The condition has come without videos: nothing will load.
  else if (ready && videos.count === 0) area = <Failed text="暂无学习视频" />;
  else if (player !== null && !broken) area = <PlayerView key={videos.index} player={player} />;
  else if (broken) area = <Failed />;
  else if (videos.failed) area = <Failed onRetry={() => void videos.load()} />;
  else {
    // Reached with no player and no failure: the condition or the video is still on its way.
    area = (
      <div
        role="status"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          background: PLACEHOLDER_GREY,
          color: "rgba(0, 0, 0, 0.54)",
        }}
      >
        <SpinLoading style={{ "--size": "32px" }} />
        加载中...
      </div>
    );
  }
  // The bar depends on the player, not on its health, so a broken video can still be left by going
  // back. The index counts from 0: the second of three shows (2/3), and the first has no back
  // button.
  return (
    <section
      aria-label="学习视频"
      style={{
        margin: "8px 16px",
        borderRadius: 12,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
        overflow: "hidden",
        background: Colors.white,
      }}
    >
      <div style={{ height: 400, borderRadius: 8, overflow: "hidden", background: Colors.black }}>{area}</div>
      {player !== null && (
        <div style={{ display: "flex", alignItems: "center", padding: "12px 16px" }}>
          {videos.index >= 1 && (
            <button
              type="button"
              onClick={() => videos.previous()}
              style={{
                border: 0,
                padding: 0,
                background: "none",
                color: BLUE,
                fontSize: 28,
                fontWeight: 600,
              }}
            >
              上一个
            </button>
          )}
          <span style={{ marginLeft: "auto", color: Colors.iconGrey, fontSize: 12 }}>
            ({videos.index + 1}/{videos.count})
          </span>
        </div>
      )}
    </section>
  );
}
