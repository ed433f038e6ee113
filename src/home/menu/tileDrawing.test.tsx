/*
 * Checks the markup drawn for a tile against what lucide's own component puts in the page, and
 * checks the edges of reading an icon's shapes. Both drawings are rendered and compared as DOM, so
 * differences in how the markup is written do not count. The escaping case compares the raw string
 * instead, since there the exact text matters.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import {
  Calculator,
  CircleDot,
  CirclePause,
  CreditCard,
  Percent,
  Store,
  type LucideIcon,
} from "lucide-react";
import { shapesMarkup, TileDrawing } from "./tileDrawing";
import { ICON_GROUPS, MY_ICONS } from "./tileIcons";

/** Each shape of a drawing: its tag and attributes, in order. */
function shapes(svg: SVGSVGElement | null) {
  return [...(svg?.children ?? [])].map((shape) => [
    shape.tagName,
    Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])),
  ]);
}

describe("a tile's drawing as markup", () => {
  // Paths, lines (x1, y2: names with digits), rects with corners, circles.
  it.each([
    ["Store", Store],
    ["CirclePause", CirclePause],
    ["Percent", Percent],
    ["Calculator", Calculator],
    ["CreditCard", CreditCard],
    ["CircleDot", CircleDot],
  ] as [string, LucideIcon][])("draws %s with lucide's own shapes and stroke", (_name, icon) => {
    const Own = icon;
    const own = render(<Own color="#238B5B" strokeWidth={1.75} />).container.querySelector("svg");
    const ours = render(<TileDrawing icon={icon} color="#238B5B" strokeWidth={1.75} style={{}} />).container
      .firstElementChild as SVGSVGElement;
    // Two drawings without shapes would compare equal, as would a missing svg, so an empty result
    // is ruled out first.
    expect(shapes(ours).length).toBeGreaterThan(0);
    expect(shapes(ours)).toEqual(shapes(own));
    // Each value is paired with its name so that a failure tells which attribute differs.
    for (const name of ["viewBox", "fill", "stroke", "stroke-width", "stroke-linecap", "stroke-linejoin"])
      expect([name, ours.getAttribute(name)]).toEqual([name, own?.getAttribute(name)]);
    expect(ours.hasAttribute("data-tile-icon")).toBe(true);
  });

  it("reads the shapes of every tile's drawing, so none falls back to lucide's heavier component", async () => {
    const groups = await Promise.all(Object.values(ICON_GROUPS).map((g) => g.load()));
    // An icon that could not be read gives "", which does not start with "<", so its caption stays
    // in the list and shows in the failure.
    const unread = Object.entries(Object.assign({}, MY_ICONS, ...groups) as Record<string, LucideIcon>)
      .filter(([, icon]) => !shapesMarkup(icon).startsWith("<"))
      .map(([caption]) => caption);
    expect(unread).toEqual([]);
  });

  it("escapes what it writes into an attribute, and takes no element or attribute name it cannot trust", () => {
    // Has just the path shapesMarkup follows: render() gives an element whose props.icon.node
    // holds the shapes.
    const odd = {
      render: () => ({
        props: {
          icon: {
            node: [
              ["path", { d: 'M0 0"/><script>alert(1)</script>', key: "a" }],
              ["img src=x onerror=alert(1)", {}],
              ["circle", { cx: 1, 'r="1" onload': "x" }],
            ],
          },
        },
      }),
    } as unknown as LucideIcon;
    // The quote and angle brackets in d become entities and key is dropped. The second entry goes
    // entirely, since its tag holds more than lowercase letters, and the circle keeps only cx.
    expect(shapesMarkup(odd)).toBe(
      '<path d="M0 0&quot;/&gt;&lt;script&gt;alert(1)&lt;/script&gt;"/><circle cx="1"/>',
    );
  });

  it("falls back to the icon's own component when its shapes cannot be read", () => {
    // A plain function has no render property, so shapesMarkup gives "" for it. Spreading the
    // props is what lets data-tile-icon reach the svg.
    const Plain = (props: { "data-tile-icon"?: string }) => <svg {...props} data-plain="" />;
    const { container } = render(
      <TileDrawing icon={Plain as unknown as LucideIcon} color="#000" strokeWidth={2} style={{}} />,
    );
    expect(container.querySelector("svg[data-plain][data-tile-icon]")).not.toBeNull();
  });
});
