/*
 * Turns a list of image paths into buttons and passes each tap to the caller's preview callback,
 * holding no state of its own.
 */
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";

/** Rounded thumbnails in wrapping rows; a tap opens the full-screen preview of all of them at that one. */
export function Thumbs({
  paths,
  size,
  label,
  preview,
}: {
  paths: readonly string[];
  size: number;
  label: string;
  preview: (paths: string[], index: number) => void;
}) {
  // No paths means no wrapper either, so a caller can pass an empty list for an absent picture.
  if (paths.length === 0) return null;
  // The index in the key keeps a repeated path distinct.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: du(10) }}>
      {paths.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          aria-label={`查看${label}第${i + 1}张`}
          onClick={() => preview([...paths], i)}
          style={{ padding: 0, border: "none", background: "none", lineHeight: 0 }}
        >
          {TEVUIFactory.loadImg(path, {
            fit: "cover",
            size: { width: du(size), height: du(size) },
            radius: du(10),
          })}
        </button>
      ))}
    </div>
  );
}
