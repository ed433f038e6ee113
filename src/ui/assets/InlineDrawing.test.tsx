/*
 * Checks that drawings kept as markup land in the page as real SVG elements, that filling the box
 * is opt-in, and that each path tried has either inline markup or a file address, not both.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { hasAsset } from "./index";
import { hasInlineDrawing, InlineDrawing } from "./InlineDrawing";

describe("InlineDrawing", () => {
  it("draws the file's markup in a decorative box of the given class, and nothing as text", () => {
    const { container } = render(
      <button type="button">
        <InlineDrawing path="static/images/nav/work2.png" className="icon" />
        工作
      </button>,
    );
    const box = container.querySelector("span.icon")!;
    expect(box).toHaveAttribute("aria-hidden", "true");
    expect(box.querySelector(":scope > svg")).not.toBeNull();
    // The match is exact: a line break left at the end of the markup would show up here beside the
    // label.
    expect(container.querySelector("button")!.textContent).toBe("工作");
  });

  it("cuts the drawing to fill its box only when asked to", () => {
    const drawn = (cover: boolean) =>
      render(<InlineDrawing path="static/images/placeholder.png" cover={cover} />)
        .container.querySelector("svg")!
        .getAttribute("preserveAspectRatio");
    expect(drawn(true)).toBe("xMidYMid slice");
    // Without cover the markup is used as it is, with no attribute added.
    expect(drawn(false)).toBeNull();
  });

  // A leading slash makes no difference to the lookup. A path with no inline drawing still renders
  // its box, but with no svg in it.
  it.each([
    ["static/images/nav/my.png", true],
    ["/static/images/nav/course2.png", true],
    ["static/images/placeholder.png", true],
    ["static/images/other/no-data.png", false],
  ])("%s is drawn inline: %s, and has a file address otherwise", (path, inline) => {
    expect(hasInlineDrawing(path)).toBe(inline);
    expect(hasAsset(path)).toBe(!inline);
    const { container } = render(<InlineDrawing path={path} />);
    expect(container.querySelector("svg") !== null).toBe(inline);
  });
});
