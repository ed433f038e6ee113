import type { ReactElement } from "react";
import { toast } from "../../platform/toast";
import { firstUse, useFirstUse } from "../../platform/firstUse";
import type { PickedMedia } from "../../ui/utils";
import type { PhotoHost, PhotoWidgetOptions } from "./PhotoTile";

// Photo tiles come with their picker and permission checks, none of which the first screen needs: the
// code is fetched with the first tile drawn. Until it is there a tile keeps its place, and an add tile
// is already the button it will be, so a tap on it is not lost.

const tiles = firstUse(() => import("./PhotoTile"));
// The tiles' code could not be fetched.
const NETWORK_ERROR = "网络错误";

/** Fetches the tiles' code ahead of their first drawing. */
export function preloadPhotoTiles(): Promise<unknown> {
  return tiles.load();
}

interface PhotoSlotProps {
  host: PhotoHost;
  list: PickedMedia[];
  index: number;
  options: PhotoWidgetOptions;
}

const fill = { width: "100%", height: "100%" } as const;
const bare = {
  ...fill,
  display: "block",
  border: 0,
  padding: 0,
  background: "none",
  textAlign: "inherit",
} as const;

function PhotoSlot({ host, list, index, options }: PhotoSlotProps): ReactElement {
  const code = useFirstUse(tiles);
  if (code) return code.photoWidget(host, list, index, options);
  if (index >= 0 && index < list.length) return <div style={fill} />;
  const tap = () =>
    void tiles.load().then((loaded) => {
      if (loaded) void loaded.addPictures(host, list, options);
      else toast.show(NETWORK_ERROR);
    });
  return (
    <button type="button" aria-label={options.desc ?? "选择照片"} style={bare} onClick={tap}>
      {options.customWidget}
    </button>
  );
}

/** A photo tile for a position inside the list, or the add tile at or past its end (see PhotoTile). */
export function photoTile(
  host: PhotoHost,
  list: PickedMedia[],
  index: number,
  options: PhotoWidgetOptions = {},
): ReactElement {
  return <PhotoSlot host={host} list={list} index={index} options={options} />;
}
