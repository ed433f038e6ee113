import type { CSSProperties, ReactElement, ReactNode } from "react";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import type { PickedMedia } from "../../ui/utils";
import { photoTile } from "./photoSlot";
import type { PhotoHost } from "./PhotoTile";

/** The most pictures an upload grid takes; at that many the add tile goes. */
export const GRID_MAX = 9;
const COLUMNS = 5;
const PLUS_GLYPH = "\ue62a";
const PLUS_GREY = "#E0E0E0";

export interface UploadGridOptions {
  /** Builds the cell at a position; default the photo tile (9 pictures, album and camera, "选择凭证"). */
  itemBuilder?: (host: PhotoHost, index: number) => ReactNode;
  /** The most pictures the grid takes (default nine); at that many the add tile goes. */
  max?: number;
}

const gridStyle: CSSProperties = {
  display: "grid",
  gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
  gap: 5,
};

const cellStyle: CSSProperties = { aspectRatio: "1", minWidth: 0, overflow: "hidden" };

function grid(label: string, cells: ReactNode[]): ReactElement {
  return (
    <ul aria-label={label} style={{ ...gridStyle, listStyle: "none", margin: 0, padding: 0 }}>
      {cells.map((cell, i) => (
        <li key={i} style={cellStyle}>
          {cell}
        </li>
      ))}
    </ul>
  );
}

/** The pictures of a form as tiles, plus the add tile while fewer than `max` (nine) are picked. */
export function uploadGridView(
  host: PhotoHost,
  list: PickedMedia[],
  options: UploadGridOptions = {},
): ReactElement {
  const max = options.max ?? GRID_MAX;
  const build =
    options.itemBuilder ??
    ((page: PhotoHost, index: number) =>
      photoTile(page, list, index, { count: max, sourceType: ["album", "camera"], desc: "选择凭证" }));
  const length = list.length < max ? list.length + 1 : list.length;
  return grid(
    "图片",
    Array.from({ length }, (_, i) => build(host, i)),
  );
}

/** Stored pictures, read-only; a tap opens the viewer on the whole list at that picture. */
export function gridView(host: PhotoHost, paths: readonly string[]): ReactElement {
  return grid(
    "图片",
    paths.map((path, i) => (
      <button
        type="button"
        aria-label={`查看第${i + 1}张图片`}
        onClick={() => void host.previewImages(paths, i)}
        style={{
          border: 0,
          padding: 0,
          background: "none",
          width: "100%",
          height: "100%",
          cursor: "pointer",
        }}
      >
        {TEVUIFactory.loadImg(path, { fit: "cover", size: { width: "100%", height: "100%" } })}
      </button>
    )),
  );
}

/** The plus tile that pages pass as the look of an add tile. */
export function plusUploadWidget(options: { fontSize?: number } = {}): ReactElement {
  const fontSize = du(options.fontSize ?? 50);
  return (
    <div
      style={{ padding: `${du(10)} ${du(10)} 0 0`, width: "100%", height: "100%", boxSizing: "border-box" }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: du(10),
          border: `${du(4)} solid ${PLUS_GREY}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {TEVUIFactory.kpFont(PLUS_GLYPH, PLUS_GREY, fontSize)}
      </div>
    </div>
  );
}
