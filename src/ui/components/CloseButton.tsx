import type { CSSProperties, ReactElement } from "react";
import { CloseOutline } from "antd-mobile-icons";
import { asset } from "../assets";
import type { Length } from "../style";

const CLOSE_PICTURE = "static/images/somethingGood/Off.png";

export interface CloseButtonProps {
  onClose: () => void;
  /** The mark's side. */
  size: Length;
  /** Space between the mark and the corner of the box it closes, default 0. */
  margin?: Length;
  /** An asset picture in place of the round close picture of cards, or an icon element. */
  picture?: string | ReactElement;
}

const bare: CSSProperties = {
  position: "absolute",
  top: 0,
  right: 0,
  padding: 0,
  border: "none",
  background: "none",
  lineHeight: 0,
  cursor: "pointer",
};

/** The close mark at the top right corner of a card or sheet (the nearest positioned box). */
export function CloseButton({ onClose, size, margin = 0, picture = CLOSE_PICTURE }: CloseButtonProps) {
  const src = typeof picture === "string" ? asset(picture) : undefined;
  let mark: ReactElement;
  if (typeof picture !== "string") mark = picture;
  else if (src) mark = <img src={src} alt="" draggable={false} style={{ width: "100%", height: "100%" }} />;
  else mark = <CloseOutline aria-hidden fontSize={size} />;
  return (
    <button
      type="button"
      aria-label="关闭"
      style={{ ...bare, width: size, height: size, margin }}
      onClick={() => onClose()}
    >
      {mark}
    </button>
  );
}
