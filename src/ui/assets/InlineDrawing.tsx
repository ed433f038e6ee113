// The drawings the first screen shows (the tab bar's icons, the placeholder of a loading picture),
// drawn into the page as markup. For an <img> of an SVG file the browser builds a document of its
// own before the frame that shows it, several milliseconds each on a slow phone, and the home's first
// paint waited for six of them. These files together are half a kilobyte once compressed.
import { assetKey, byAssetKey } from "./index";
import "./inline.css";

const files = import.meta.glob<string>(["./static/images/nav/*.svg", "./static/images/placeholder.svg"], {
  eager: true,
  query: "?raw",
  import: "default",
});

// Trimmed: a file's last line break would be text inside the control the drawing sits in.
const byKey = new Map([...byAssetKey(files)].map(([key, markup]) => [key, markup.trim()]));

/** Whether the drawing under this asset path is drawn inline. */
export function hasInlineDrawing(path: string): boolean {
  return byKey.has(assetKey(path));
}

export interface InlineDrawingProps {
  /** The asset path, as `asset()` takes it ("static/images/nav/work.png"). */
  path: string;
  /** The drawing's markup where a page carries it in its own code (sign-in's logo), not the table's. */
  markup?: string;
  className?: string;
  /** Fills the box and is cut at its sides, as `object-fit: cover`; default: the whole drawing, centred. */
  cover?: boolean;
}

/**
 * A drawing of the app's own files, decorative, sized by its class (the drawing fills the box). Nothing
 * is drawn for a path without an inline drawing.
 */
export function InlineDrawing({ path, markup: own, className, cover = false }: InlineDrawingProps) {
  const drawing = own ?? byKey.get(assetKey(path));
  const markup = cover ? drawing?.replace(/<svg\b/, '<svg preserveAspectRatio="xMidYMid slice"') : drawing;
  const classes = className ? `inline-drawing ${className}` : "inline-drawing";
  // The markup is one of the app's own files, never anything a reply carries.
  return (
    <span
      aria-hidden="true"
      className={classes}
      dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
    />
  );
}
