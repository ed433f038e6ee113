import { InkButton } from "../guards";
import { asset } from "../assets";
import "./headers.css";

export interface PillProps {
  kind: "shop" | "date" | "staff";
  text: string;
  /** Shows the switch icon before the text. */
  icon?: boolean;
  /** The accessible name: what tapping does, with the current choice. */
  label: string;
  onTap: () => void;
}

/** One green pill of a filter header. */
export function Pill({ kind, text, icon = false, label, onTap }: PillProps) {
  const src = icon ? asset("static/images/icon/changeArea.png") : undefined;
  return (
    <InkButton className={`hs-pill hs-pill--${kind}`} aria-label={label} onClick={onTap}>
      {src && <img className="hs-pill-icon" src={src} alt="" />}
      <span className="hs-pill-text">{text}</span>
    </InkButton>
  );
}
