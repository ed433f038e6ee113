import type { CSSProperties, ReactElement } from "react";
import type { LucideIcon } from "lucide-react";

// A tile's drawing as one <svg> whose shapes are its markup, not React elements: the home's tabs are
// all drawn ahead, some hundred tiles, and lucide's components cost each drawing two components and
// an element per shape, with their props, in the heap for as long as the home is open.

type Shapes = readonly (readonly [string, Readonly<Record<string, string | number>>])[];

/** lucide's icon component renders its Icon with the drawing's data, read once per icon. */
interface IconElement {
  props: { icon?: { node?: Shapes } };
}

const markups = new WeakMap<LucideIcon, string>();

const ESCAPED: Record<string, string> = { "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" };
const escaped = (value: string | number) => String(value).replace(/[&"<>]/g, (c) => ESCAPED[c]);

/** The shapes of an icon as markup; "" when they cannot be read from it. */
export function shapesMarkup(icon: LucideIcon): string {
  let markup = markups.get(icon);
  if (markup !== undefined) return markup;
  const render = (icon as unknown as { render?: (props: object, ref: null) => IconElement }).render;
  const shapes = render?.({}, null)?.props.icon?.node ?? [];
  markup = shapes
    .filter(([tag]) => /^[a-z]+$/.test(tag))
    .map(
      ([tag, attrs]) =>
        `<${tag}${Object.entries(attrs)
          .filter(([name]) => name !== "key" && /^[a-z][a-z0-9-]*$/i.test(name))
          .map(([name, value]) => ` ${name}="${escaped(value)}"`)
          .join("")}/>`,
    )
    .join("");
  markups.set(icon, markup);
  return markup;
}

export function TileDrawing({
  icon,
  color,
  strokeWidth,
  style,
}: {
  icon: LucideIcon;
  color: string;
  strokeWidth: number;
  style: CSSProperties;
}): ReactElement {
  const markup = shapesMarkup(icon);
  if (markup === "") {
    const Icon = icon;
    return <Icon data-tile-icon="" color={color} strokeWidth={strokeWidth} style={style} />;
  }
  return (
    <svg
      data-tile-icon=""
      xmlns="http://www.w3.org/2000/svg"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={style}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
