import type { ReactElement } from "react";
import { TEVConstant, type Length } from "../style";
import { hasReadableText, iconFontText } from "./glyphs";

// Glyphs alone are decoration: the control around them carries the name. A label that mixes glyphs
// with words (U+E641 "完成") stays readable.
function glyph(text: string, color: string, fontSize: Length, fontWeight?: number): ReactElement {
  return (
    <span aria-hidden={hasReadableText(text) ? undefined : "true"} style={{ color, fontSize, fontWeight }}>
      {iconFontText(text, fontWeight !== undefined)}
    </span>
  );
}

function kpFont(text: string, color: string, fontSize: Length): ReactElement {
  return glyph(text, color, fontSize);
}

/** The heading of a grid-menu section; an untitled section gets a 1 px gap and no heading. */
function pieceStyle(title: string | null | undefined): ReactElement {
  if (!title) return <div aria-hidden="true" style={{ height: 1 }} />;
  return <h3 style={{ ...TEVConstant.superTextBold, margin: 0, padding: "10px 0 7px 10px" }}>{title}</h3>;
}

export const text = { kpFont, pieceStyle };
