/*
 * Checks how icon-font characters become SVG drawings and how section headings are built. The
 * glyph tests cover a glyph alone, a glyph mixed with words, and one that has no drawing. Two
 * further tests guard the glyph table itself, one of them by scanning the string literals of the
 * app's sources. The heading tests cover a titled and an untitled section.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { du } from "../../platform/canvas";
import { appSources, literalsOf } from "../assets/sourceScan";
import { ICON_FONT_GLYPHS, isIconFontCodePoint } from "./glyphs";
import { TEVUIFactory } from "./TEVUIFactory";

describe("icon font glyphs", () => {
  // The last column is the expected inline weight: kpFont passes none, so the style stays empty.
  it.each([["kpFont", TEVUIFactory.kpFont, "2", ""]])(
    "%s draws the glyph at the size in the colour, hidden from assistive technology",
    (_n, build, stroke, weight) => {
      const { container } = render(build("\ue62a", "#238B5B", du(30)));
      const glyph = container.firstElementChild as HTMLElement;
      expect(glyph).toHaveAttribute("aria-hidden", "true");
      expect(glyph).toHaveStyle({ color: "rgb(35, 139, 91)", fontSize: du(30) });
      expect(glyph.style.fontWeight).toBe(weight);
      const drawing = glyph.querySelector("svg[data-kp-glyph='e62a']");
      // Sizing in em and stroking in currentColor let the drawing follow the font size and colour
      // set on the span around it.
      expect(drawing).toHaveAttribute("width", "1em");
      expect(drawing).toHaveAttribute("stroke", "currentColor");
      expect(drawing).toHaveAttribute("stroke-width", stroke);
      // No character is left for a font to fall back on.
      expect(glyph.textContent).toBe("");
    },
  );

  it("keeps the words of a label that mixes a glyph with text", () => {
    render(<button type="button">{TEVUIFactory.kpFont("\ue641 完成", "#FFFFFF", du(28))}</button>);
    const button = screen.getByRole("button", { name: "完成" });
    expect(button.querySelector("svg[data-kp-glyph='e641']")).not.toBeNull();
    // The glyph leaves the text but the space after it stays. Because words remain, the span is
    // not hidden, and the button takes its name from them.
    expect(button.textContent).toBe(" 完成");
  });

  it("marks a glyph it has no drawing for", () => {
    const { container } = render(TEVUIFactory.kpFont("\ue999", "#000000", du(30)));
    const missing = container.querySelector("[data-glyph-missing]");
    expect(missing).toHaveAttribute("data-kp-glyph", "e999");
    // An unknown glyph keeps its character in the page and carries its code point in hex, which
    // makes the gap findable.
    expect(missing).toHaveTextContent("\ue999");
    expect(container.querySelector("svg")).toBeNull();
  });

  it("draws the ticked and the empty box differently", () => {
    const drawing = (text: string) =>
      render(TEVUIFactory.kpFont(text, "#238B5B", du(28))).container.querySelector("svg")?.innerHTML;
    const ticked = drawing("\ue203");
    const empty = drawing("\ue204");
    expect(ticked).toBeTruthy();
    expect(empty).toBeTruthy();
    expect(ticked).not.toBe(empty);
  });

  it("gives every glyph a drawing of its own", () => {
    // A Set merges equal values, so two code points sharing one drawing would make it smaller than
    // the map.
    expect(new Set(ICON_FONT_GLYPHS.values()).size).toBe(ICON_FONT_GLYPHS.size);
  });

  it("has a drawing for every glyph the code names", () => {
    // Maps the code point in hex to a file and line. A glyph used in several places keeps the last
    // one scanned.
    const named = new Map<string, string>();
    for (const [file, text] of Object.entries(appSources())) {
      for (const { value, line } of literalsOf(file, text)) {
        // Iterating a string yields whole code points, so a character stored as a surrogate pair
        // is not split in two.
        for (const char of value) {
          const codePoint = char.codePointAt(0) ?? 0;
          if (isIconFontCodePoint(codePoint)) named.set(codePoint.toString(16), `${file}:${line}`);
        }
      }
    }
    // The sign-in page's boxes: a scan that finds nothing would pass for the wrong reason.
    expect([...named.keys()]).toEqual(expect.arrayContaining(["e203", "e204"]));
    // The table is keyed by number, so the hex text is parsed back. Entries left over carry their
    // location into the failure message.
    const missing = [...named].filter(([hex]) => !ICON_FONT_GLYPHS.has(parseInt(hex, 16)));
    expect(missing).toEqual([]);
    // It parses every source of the app: as long as the asset scan, and as slow under load.
  }, 60_000);
});

describe("pieceStyle", () => {
  it("heads a section with its title in superTextBold", () => {
    render(TEVUIFactory.pieceStyle("常用工具"));
    expect(screen.getByRole("heading", { name: "常用工具" })).toHaveStyle({
      color: "rgb(18, 25, 23)",
      fontSize: du(32),
      fontWeight: 700,
      padding: "10px 0px 7px 10px",
    });
  });

  // All three titles are falsy and take the same early return, so no empty heading reaches
  // assistive technology.
  it.each([[""], [null], [undefined]])("with the title %j is a 1 px gap and no text", (title) => {
    const { container } = render(TEVUIFactory.pieceStyle(title));
    expect(screen.queryByRole("heading")).toBeNull();
    expect(container.textContent).toBe("");
    expect(container.firstElementChild).toHaveStyle({ height: "1px" });
  });
});
