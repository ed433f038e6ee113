/*
 * Draws the loading line: a small looping animation beside a text, centred across the full width
 * and exposed as a status.
 */
import { du } from "../../platform/canvas";
import { FrameAnimationImage } from "./FrameAnimationImage";

/**
 * In playing order; at 80 ms a frame one loop takes 4 x 80 = 320 ms.
 */
const FRAMES = [
  "static/images/other/ca0.png",
  "static/images/other/ca1.png",
  "static/images/other/ca2.png",
  "static/images/other/ca3.png",
] as const;

/**
 * Placed at both ends, two of these share the spare width equally.
 */
const stretch = <span style={{ flex: 1 }} />;

function loadingContent(stretched: boolean) {
  return (
    <>
      {stretched && stretch}
      <FrameAnimationImage frames={FRAMES} width={du(35)} height={du(35)} interval={80} />
      <span style={{ width: du(10), flex: "none" }} />
      <span style={{ color: "#BFBEBF", fontSize: du(25) }}>正在加载中...</span>
      {stretched && stretch}
    </>
  );
}

/** The loading line shown in place of a page's content until its first data arrives. */
export function DataLoading() {
  return (
    <div role="status" data-loading="page" style={{ display: "flex", alignItems: "center", width: "100%" }}>
      {loadingContent(true)}
    </div>
  );
}
