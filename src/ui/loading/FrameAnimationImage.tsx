import { useEffect, useState, type CSSProperties } from "react";
import { useLayerCovered } from "../../platform/navigator";
import { asset } from "../assets";
import type { Length } from "../style";

export interface FrameAnimationImageProps {
  /** Asset paths ("static/images/other/ca0.png"), in playing order; at least one. */
  frames: readonly string[];
  width: Length;
  height: Length;
  /** How long each frame shows, in ms. */
  interval: number;
  /** Alternative text when the animation means something on its own; decorative otherwise. */
  alt?: string;
}

// Every frame has the same box, one above the other: a step changes two opacities and lays out nothing.
const frameBox: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "contain",
};
const hidden: CSSProperties = { ...frameBox, opacity: 0 };

/**
 * Steps through the frames endlessly, one every `interval` ms. Every frame stays in the document (the
 * others transparent) so a frame is loaded before its turn and switching never waits for an image.
 * Under a page opened over its own it rests: unseen there, each step would still be drawn, in the
 * frames of whatever the page above is doing (a list scrolled, rows coming in).
 */
export function FrameAnimationImage({ frames, width, height, interval, alt }: FrameAnimationImageProps) {
  const [step, setStep] = useState(0);
  const count = frames.length;
  const covered = useLayerCovered();

  // New frames or a new pace keep the current place in the loop; only the timer is set anew.
  useEffect(() => {
    if (count < 2 || !(interval > 0) || covered) return;
    const timer = setInterval(() => setStep((s) => (s + 1) % count), interval);
    return () => clearInterval(timer);
  }, [count, interval, covered]);

  if (count === 0) return null;
  const current = step % count;
  const decorative = !alt;

  return (
    <span
      role={decorative ? undefined : "img"}
      aria-label={alt}
      aria-hidden={decorative || undefined}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width,
        height,
      }}
    >
      {frames.map((frame, i) => (
        <img
          key={i}
          src={asset(frame) ?? frame}
          alt=""
          data-frame={i === current ? "current" : undefined}
          draggable={false}
          style={i === current ? frameBox : hidden}
        />
      ))}
    </span>
  );
}
