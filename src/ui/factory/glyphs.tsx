import type { CSSProperties, ReactElement } from "react";
import {
  CalendarDays,
  ChevronRight,
  CircleCheck,
  Plus,
  QrCode,
  Search,
  ShieldCheck,
  Smartphone,
  Square,
  SquareCheckBig,
  Upload,
  type LucideIcon,
} from "lucide-react";

/** The family name the pages give for text that mixes in icon glyphs. */
export const ICON_FONT = "kpIconFont";

/**
 * The drawings of the icon font, by code point. The font has no file of its own: each glyph is an SVG
 * drawn at 1 em in the text colour, so it follows the size and colour the caller gives.
 */
export const ICON_FONT_GLYPHS: ReadonlyMap<number, LucideIcon> = new Map([
  [0xe203, SquareCheckBig], // ticked box
  [0xe204, Square], // empty box
  [0xe62a, Plus], // add a picture
  [0xe658, Search],
  [0xe619, ChevronRight], // "more" arrow after a label
  [0xeb0d, CalendarDays], // month switch
  [0xe641, CircleCheck], // "完成"
  [0xe60e, Upload], // "确认上传"
  [0xe6a5, Smartphone], // mobile number field
  [0xe6a6, ShieldCheck], // verification code field
  [0xe6a7, QrCode], // reservation code
]);

/** Whether a code point is one of the icon font's (Unicode's private-use area). */
export function isIconFontCodePoint(codePoint: number): boolean {
  return codePoint >= 0xe000 && codePoint <= 0xf8ff;
}

const drawn: CSSProperties = {
  display: "inline-block",
  width: "1em",
  height: "1em",
  verticalAlign: "-0.125em",
  flex: "none",
};

/**
 * Text in the icon font: each private-use character becomes its drawing, everything else stays text.
 * A glyph the table lacks keeps its character in the font's family and is marked `data-glyph-missing`,
 * so that a check can find it (no font file exists, so it shows as a missing-glyph box).
 */
export function iconFontText(text: string, bold = false): ReactElement {
  const parts: (string | ReactElement)[] = [];
  let run = "";
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (!isIconFontCodePoint(codePoint)) {
      run += char;
      continue;
    }
    if (run) parts.push(run);
    run = "";
    const name = codePoint.toString(16);
    const Drawing = ICON_FONT_GLYPHS.get(codePoint);
    parts.push(
      Drawing ? (
        <Drawing
          key={parts.length}
          data-kp-glyph={name}
          size="1em"
          strokeWidth={bold ? 2.75 : 2}
          style={drawn}
        />
      ) : (
        <span
          key={parts.length}
          data-kp-glyph={name}
          data-glyph-missing=""
          aria-hidden="true"
          style={{ fontFamily: ICON_FONT }}
        >
          {char}
        </span>
      ),
    );
  }
  if (run) parts.push(run);
  return <>{parts}</>;
}

/** Whether the text has anything to read besides icon glyphs and blanks. */
export function hasReadableText(text: string): boolean {
  return Array.from(text).some(
    (char) => !isIconFontCodePoint(char.codePointAt(0) ?? 0) && char.trim() !== "",
  );
}
