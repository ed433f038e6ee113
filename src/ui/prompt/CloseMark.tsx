import { asset } from "../assets";
import type { Length } from "../style";

export interface CloseMarkProps {
  size: Length;
  margin: Length;
  onClose: () => void;
}

/** The close picture at a card's top right corner; closes the dialog without a result. */
export function CloseMark({ size, margin, onClose }: CloseMarkProps) {
  return (
    <button
      type="button"
      className="prompt-close"
      aria-label="关闭"
      style={{ width: size, height: size, margin }}
      onClick={onClose}
    >
      <img src={asset("static/images/somethingGood/Off.png")} alt="" draggable={false} />
    </button>
  );
}
