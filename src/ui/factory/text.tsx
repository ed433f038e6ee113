import type { CSSProperties, ReactElement } from "react";
import { asset } from "../assets";
import { TEVConstant, type Length } from "../style";
import { cssLength } from "./css";

const ICON_FONT = "kpIconFont";

/**
 * A glyph of the icon font. A glyph that has a picture under "static/images/kpfont/" (named by its code
 * point, such as "e62a") is drawn from it in the colour; any other shows in the icon font's family.
 */
function glyph(text: string, color: string, fontSize: Length, fontWeight?: number): ReactElement {
  const chars = Array.from(text);
  const code = chars.length === 1 ? chars[0].codePointAt(0)?.toString(16) : undefined;
  const picture = code ? asset(`static/images/kpfont/${code}.png`) : undefined;
  if (picture) {
    const mask = `url("${picture}") center / contain no-repeat`;
    const style: CSSProperties = {
      display: "inline-block",
      width: cssLength(fontSize),
      height: cssLength(fontSize),
      verticalAlign: "middle",
      backgroundColor: color,
      mask,
      WebkitMask: mask,
    };
    return <span aria-hidden="true" style={style} />;
  }
  return (
    <span aria-hidden="true" style={{ fontFamily: ICON_FONT, color, fontSize, fontWeight }}>
      {text}
    </span>
  );
}

function kpFont(text: string, color: string, fontSize: Length): ReactElement {
  return glyph(text, color, fontSize);
}

function kpBold(text: string, color: string, fontSize: Length): ReactElement {
  return glyph(text, color, fontSize, 600);
}

/** The heading of a grid-menu section; an untitled section gets a 1 px gap and no heading. */
function pieceStyle(title: string | null | undefined): ReactElement {
  if (!title) return <div aria-hidden="true" style={{ height: 1 }} />;
  return <h3 style={{ ...TEVConstant.superTextBold, margin: 0, padding: "10px 0 7px 10px" }}>{title}</h3>;
}

export const text = { kpFont, kpBold, pieceStyle };
