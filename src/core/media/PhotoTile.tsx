/*
 * Draws one cell of a photo grid: a picked picture with its preview and delete buttons, or the add
 * tile. `photoWidget` chooses by position, and both kinds work on the same `list` array that the
 * page owns. Deleting changes that array in place inside the page's `setState`, while a tap on the
 * add tile hands the list and the untouched options to `addPictures`, which runs the checks and
 * the picker and appends the result.
 */
import type { ReactElement, ReactNode } from "react";
import { CloseCircleFill } from "antd-mobile-icons";
import { du } from "../../platform/canvas";
import type { PickedImage } from "../../platform/imagePicker";
import { CameraIcon, TEVUIFactory } from "../../ui/factory";
import { objectFits, type ImageFit } from "../../ui/factory/images";
import { TEVConstant } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import type { PageContext } from "../nav/PageContext";
import { addPictures } from "./pick";

/**
 * Exported again so that a tap on a placeholder tile, made before this code was loaded, can start
 * picking through the same module.
 */
export { addPictures };

// Loaded with the first photo tile drawn (see photoSlot.tsx), the picker and its checks with it.

/** What a tile needs of its page. */
export interface PhotoHost extends PageContext {
  /**
   * The list is changed inside `change`, in place, so the page must keep passing the same array.
   */
  setState(change?: () => void): void;
  previewImages(images: readonly (PickedMedia | string)[], index: number): unknown;
}

export type SourceType = "album" | "camera";

/**
 * Shared by drawing and picking: `addPictures` reads `count`, `selAction`, `sourceType` and
 * `albumReason`, and the rest shape the tile.
 */
export interface PhotoWidgetOptions {
  canDel?: boolean;
  /**
   * Limit for the whole list, not for one pick: with 9 and 7 pictures present, the album is asked
   * for at most 2. Left out, it counts as 1.
   */
  count?: number;
  customWidget?: ReactNode;
  /**
   * Replaces the built-in removal, so the page must take the picture out of the list itself.
   */
  delAction?: (index: number) => void;
  desc?: string;
  fit?: ImageFit;
  heightAuto?: boolean;
  /**
   * Runs instead of the preview when a picture is tapped.
   */
  preAction?: (index: number) => void;
  /** Asked with [] before picking (true cancels), then with the picked records (true: the page took them). */
  selAction?: (picked: PickedImage[]) => boolean | void;
  /**
   * With "album" present the album opens, and "camera" adds its camera button; without "album" the
   * tap goes straight to a single shot.
   */
  sourceType?: readonly SourceType[];
  /** The album's reason text, whole; default the picker's own. */
  albumReason?: string;
}

const TILE_GREY = "#EDEDED";
const ICON_GREY = "#B2B2B2";

/**
 * Blob and data addresses already hold the picture in the browser, so they bypass the image
 * loader.
 */
const isLocal = (path: string) => path.startsWith("blob:") || path.startsWith("data:");

const plain = { border: 0, padding: 0, background: "none", cursor: "pointer", display: "block" } as const;

function AddTile({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      style={{ ...plain, width: "100%", height: "100%", textAlign: "inherit" }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function Picture({ path, fit, heightAuto }: { path: string; fit: ImageFit; heightAuto: boolean }) {
  // An empty path also falls through to the plain `img`, so a record without a path keeps its
  // cell.
  if (path !== "" && !isLocal(path)) return TEVUIFactory.loadImg(path, { fit, radius: 0 });
  return (
    <img
      src={path}
      alt=""
      style={{
        display: "block",
        width: "100%",
        height: heightAuto ? "auto" : "100%",
        objectFit: objectFits[fit],
      }}
    />
  );
}

/** A picked picture (with delete and preview) at a position inside the list, else the add tile. */
export function photoWidget(
  host: PhotoHost,
  list: PickedMedia[],
  index: number,
  options: PhotoWidgetOptions = {},
): ReactElement {
  const { canDel = true, fit = "contain", heightAuto = false, desc = "选择照片" } = options;
  // With 2 pictures, indexes 0 and 1 draw pictures, while 2 or a negative index draws the add
  // tile.
  if (index >= 0 && index < list.length) {
    const path = list[index].path ?? "";
    const box = (
      <button
        type="button"
        aria-label={`预览第${index + 1}张照片`}
        style={{
          ...plain,
          width: "100%",
          height: "100%",
          background: TILE_GREY,
          borderRadius: du(10),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        onClick={() => (options.preAction ? options.preAction(index) : host.previewImages(list, index))}
      >
        <Picture path={path} fit={fit} heightAuto={heightAuto} />
      </button>
    );
    if (!canDel) return <div style={{ width: "100%", height: "100%" }}>{box}</div>;
    // The delete button is a sibling of the preview button, not inside it, so deleting does not
    // also open the preview. The top and right padding leaves the corner free for the cross.
    return (
      <div style={{ position: "relative", width: "100%", height: "100%", boxSizing: "border-box" }}>
        <div style={{ padding: `${du(10)} ${du(10)} 0 0`, height: "100%", boxSizing: "border-box" }}>
          {box}
        </div>
        <button
          type="button"
          aria-label={`删除第${index + 1}张照片`}
          style={{ ...plain, position: "absolute", top: 0, right: 0, padding: `0 0 ${du(5)} ${du(5)}` }}
          onClick={() =>
            options.delAction ? options.delAction(index) : host.setState(() => list.splice(index, 1))
          }
        >
          <CloseCircleFill color="red" fontSize={du(40)} />
        </button>
      </div>
    );
  }
  // A custom widget changes only the look; the tap and the label, taken from `desc`, stay those of
  // the add tile.
  const look = options.customWidget ?? (
    <div style={{ padding: `${du(10)} ${du(10)} 0 0`, height: "100%", boxSizing: "border-box" }}>
      <div
        style={{
          height: "100%",
          background: TILE_GREY,
          borderRadius: du(10),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CameraIcon />
        <span style={{ fontSize: TEVConstant.smallTextSize, color: ICON_GREY }}>{desc}</span>
      </div>
    </div>
  );
  return (
    <AddTile label={desc} onTap={() => void addPictures(host, list, options)}>
      {look}
    </AddTile>
  );
}
