import { useEffect, useState, type CSSProperties } from "react";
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

const hidden: CSSProperties = { position: "absolute", width: 0, height: 0, opacity: 0 };

/**
 * Steps through the frames endlessly, one every `interval` ms. Every frame stays in the document (the
 * others at size 0) so a frame is loaded before its turn and switching never waits for an image.
 */
export function FrameAnimationImage({ frames, width, height, interval, alt }: FrameAnimationImageProps) {
  const [step, setStep] = useState(0);
  const count = frames.length;

  // New frames or a new pace keep the current place in the loop; only the timer is set anew.
  useEffect(() => {
    if (count < 2 || !(interval > 0)) return;
    const timer = setInterval(() => setStep((s) => (s + 1) % count), interval);
    return () => clearInterval(timer);
  }, [count, interval]);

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
          style={i === current ? { width, height, objectFit: "contain" } : hidden}
        />
      ))}
    </span>
  );
}
