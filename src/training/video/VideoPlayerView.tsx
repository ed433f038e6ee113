import { CloseCircleFill } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import type { NetworkVideo } from "../../platform/videoPlayer";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import type { VideoPass } from "./videoPass";

const PLACEHOLDER_GREY = "#E0E0E0";

function Attached({ player }: { player: NetworkVideo }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) player.attach(host.current);
  }, [player]);
  // No height of its own: the video stands at its own ratio across the width.
  return <div ref={host} aria-label="视频播放器" style={{ width: "100%" }} />;
}

/** The page's player: a grey square until it has loaded, then the video with its own controls. */
export function VideoPlayerView({ pass, onBack }: { pass: VideoPass; onBack: () => void }) {
  if (pass.broken) {
    return (
      <div
        role="alert"
        style={{
          aspectRatio: "1",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: du(30),
          background: PLACEHOLDER_GREY,
          color: Colors.red,
        }}
      >
        <CloseCircleFill fontSize={du(80)} color={Colors.red} aria-hidden />
        <span style={{ fontSize: du(30) }}>加载失败</span>
        {TEVUIFactory.btnTheme("点击返回", onBack, du(30), {
          vertical: du(16),
          horizontal: du(60),
          fit: true,
        })}
      </div>
    );
  }
  if (pass.player !== null) return <Attached player={pass.player} />;
  return <div aria-hidden style={{ aspectRatio: "1", background: PLACEHOLDER_GREY }} />;
}
