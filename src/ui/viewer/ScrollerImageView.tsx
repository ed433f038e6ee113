/*
 * Shows a list of pictures one at a time, with paging by swipe or arrow key, pinch zoom, panning
 * while zoomed, and a long press that offers to save. The pointer handlers share refs for the
 * fingers that are down, the gesture in progress and the press timer, so tracking them causes no
 * redraw; only the page and the zoom are state. A press that lasts, or the context menu, opens a
 * modal sheet, and choosing save there checks permission, reads the bytes and hands them to the
 * gallery. The viewer closes itself only after a save that succeeded.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { Api } from "../../core/net/Api";
import { PermissionModels, PermissionUtils } from "../../core/permission";
import { du } from "../../platform/canvas";
import { getBytes } from "../../platform/http";
import { useNavigator, useOptionalLayer } from "../../platform/navigator";
import { snackBar } from "../../platform/toast";
import { TEVConstant } from "../style";
import { gallerySaver } from "../../platform/imagePicker";
import "./viewer.css";

/** A photo the user has just picked: its path is a local (object) address. */
export interface PickedImage {
  path: string;
  name?: string;
}

/** A stored relative path, a full address, or a just-picked photo. */
export type ViewerImage = string | PickedImage;

export interface ScrollerImageViewProps {
  images: readonly ViewerImage[];
  index: number;
}

export const LONG_PRESS_MS = 500;
export const SAVED_TEXT = "图片已保存到相册";
export const SAVED_MS = 2000;
export const SAVE_FAILED_MS = 4000;
const NO_BYTES = "获取图片数据失败";
const BAR_COLOR = "#000000";
/**
 * Between the slack below and this distance a drag does nothing: past 10 px it no longer counts as
 * a press, and short of 50 px it does not turn the page.
 */
const SWIPE_PX = 50;
const MOVE_SLOP_PX = 10;

/** Where a picture is drawn and saved from. */
export function imageSource(image: ViewerImage): string {
  return typeof image === "string" ? Api.imageUrl(image) : image.path;
}

/**
 * Turns any read failure into null, so the caller has one case to handle and the cause goes to the
 * debug log alone.
 */
async function readBytes(url: string): Promise<Blob | null> {
  try {
    return await getBytes(url);
  } catch (e) {
    console.debug("获取图片失败: ", e);
    return null;
  }
}

/**
 * Resolves to true only once the gallery has confirmed. Failures inside the `try` are shown to the
 * user here and become false, so the caller needs no error handling for them.
 */
async function savePicture(image: ViewerImage): Promise<boolean> {
  // Stands outside the `try` so that a refused permission returns quietly, with no failure message
  // from this function.
  if (!(await PermissionUtils.permissionCheck([PermissionModels.savePicture()]))) return false;
  try {
    // A picked photo is read from its local address; a stored one through the image host.
    const bytes = await readBytes(imageSource(image));
    if (!bytes) throw new Error(NO_BYTES);
    const result = await gallerySaver.save(bytes, `poster_${Date.now()}`);
    // `||` rather than `??`, because a gallery may report an empty message and that needs the
    // fallback too.
    if (result.isSuccess !== true) throw new Error(result.errorMessage || "保存失败");
    snackBar.show(SAVED_TEXT, SAVED_MS);
    return true;
  } catch (e) {
    snackBar.show(`保存失败: ${e instanceof Error ? e.message : String(e)}`, SAVE_FAILED_MS);
    return false;
  }
}

/** The zoom range of a picture: from fitting inside the screen to twice covering it. */
function maxScaleOf(img: HTMLImageElement | null): number {
  // Until the image has loaded and been laid out, its sizes are 0 and the division below would be
  // meaningless, so a limit of 2 is used.
  if (!img || !img.naturalWidth || !img.naturalHeight || !img.clientWidth || !img.clientHeight) return 2;
  const sx = img.clientWidth / img.naturalWidth;
  const sy = img.clientHeight / img.naturalHeight;
  // For a 1000×500 picture in a 400×800 box the ratios are 0.4 and 1.6. It fits at 400×200, covers
  // the box at 4 times that, and may grow to 2 × 1.6 / 0.4 = 8. Equal ratios give the lowest
  // limit, 2.
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy);
}

/**
 * `scale` is relative to the fitted picture, so 1 is the smallest; `x` and `y` are the pan offset
 * in CSS pixels, applied outside the scaling.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}
/**
 * Compared by identity when drawing, so going back to no zoom means setting this very object; an
 * equal copy would still put a transform on the image.
 */
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * Holds no state; each button just ends the modal, and the choice it passes to `done` decides what
 * `openSheet` does next.
 */
function SaveSheet({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  const text = { fontSize: du(30) };
  return (
    <div className="scroller-viewer__sheet" role="dialog" aria-label="图片操作">
      <button type="button" style={text} onClick={onSave}>
        保存图片
      </button>
      <button type="button" style={text} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

export function ScrollerImageView({ images, index }: ScrollerImageViewProps) {
  const nav = useNavigator();
  const layer = useOptionalLayer();
  const count = images.length;
  // Clamps the starting index: 7 of five pictures becomes 4, 2.9 becomes 2, and NaN becomes 0. An
  // empty list gives -1, which is why the code below tests `count` before using it. It runs once,
  // so a later change of `index` does not move the viewer.
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, Math.trunc(index) || 0), count - 1));
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const imgRefs = useRef<(HTMLImageElement | null)[]>([]);
  // Positions by pointer id. A Map keeps insertion order even when a value is updated, so the
  // pinch code gets the same two fingers in the same order.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Null between gestures. It starts with the first finger, gains `pinch` when a second one lands,
  // and lasts until the last finger lifts.
  const gesture = useRef<{
    startX: number;
    startY: number;
    moved: boolean;
    pinch?: { dist: number; scale: number };
    pan?: { x: number; y: number; zx: number; zy: number };
  } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref rather than state, since the check must see the new value at once: the press timer and
  // the context menu can both fire for one long press.
  const sheetOpen = useRef(false);

  const close = useCallback(() => {
    // Removes the viewer's own layer by key, whatever lies on top at that moment; popping is for
    // when it is drawn outside a layer.
    if (layer) nav.remove(layer.key);
    else nav.pop();
  }, [layer, nav]);

  const goTo = useCallback(
    (next: number) => {
      // The one guard on the page range, shared by swipes and keys; there is no wrapping from the
      // last picture to the first.
      if (next < 0 || next >= count) return;
      setCurrent(next);
      // Zoom belongs to the picture on screen, so the next one starts fitted.
      setZoom(NO_ZOOM);
    },
    [count],
  );

  const cancelPress = () => clearTimeout(pressTimer.current);
  // Clears the timer on unmount, so a press cut short by closing can't open a sheet for a viewer
  // that is gone. The function from the first render still works later because it reads the ref.
  useEffect(() => cancelPress, []);

  const openSheet = useCallback(async () => {
    if (sheetOpen.current || count === 0) return;
    // Set before the await, so a second call made while the modal is up returns at the check
    // above.
    sheetOpen.current = true;
    const choice = await nav.showModal<"save">(
      (done) => <SaveSheet onSave={() => done("save")} onCancel={() => done()} />,
      { transition: "slide-up", name: "viewer-sheet" },
    );
    sheetOpen.current = false;
    // A dismissed sheet gives no choice and ends here; a failed save returns false and leaves the
    // viewer open for another try.
    if (choice === "save" && (await savePicture(images[current]))) close();
  }, [close, count, current, images, nav]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      gesture.current = { startX: e.clientX, startY: e.clientY, moved: false };
      // A pan records where the finger and the picture both started. Its presence also marks the
      // gesture as one that must not turn the page.
      if (zoom.scale > 1) gesture.current.pan = { x: e.clientX, y: e.clientY, zx: zoom.x, zy: zoom.y };
      cancelPress();
      pressTimer.current = setTimeout(() => void openSheet(), LONG_PRESS_MS);
    } else if (pointers.current.size === 2 && gesture.current) {
      cancelPress();
      const [a, b] = [...pointers.current.values()];
      gesture.current.moved = true;
      // Two fingers reported at the same point are 0 apart; 1 is used then, because later
      // distances are divided by this one.
      gesture.current.pinch = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: zoom.scale };
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores pointers that never went down here, such as a mouse passing over the picture.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    // Measured from where the gesture began, not from the last event, so a slow drag adds up and
    // still ends the press.
    if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) > MOVE_SLOP_PX) {
      g.moved = true;
      cancelPress();
    }
    if (g.pinch && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const max = maxScaleOf(imgRefs.current[current] ?? null);
      // Scale follows the ratio of distances since the pinch began: fingers 100 px apart that
      // spread to 150 turn 1 into 1.5. It is then held between 1 and the picture's limit.
      const scale = Math.min(
        max,
        Math.max(1, (g.pinch.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.pinch.dist),
      );
      // Reaching 1 drops the pan offset as well, so a picture pinched back to its fitted size is
      // centred again.
      setZoom((z) => (scale === 1 ? NO_ZOOM : { ...z, scale }));
    } else if (g.pan) {
      const { x, y, zx, zy } = g.pan;
      // Counted from the start of the drag, so rounding can't pile up: with an offset of 20 and a
      // finger moved from 100 to 130, `x` is 50.
      setZoom((z) => ({ ...z, x: zx + e.clientX - x, y: zy + e.clientY - y }));
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Also serves as the cancel handler. `delete` returns false for an unknown pointer, which ends
    // a repeated or stray event here.
    if (!pointers.current.delete(e.pointerId)) return;
    cancelPress();
    const g = gesture.current;
    // While another finger is still down the gesture stays alive, so lifting one finger of a pinch
    // can't be taken for a swipe.
    if (pointers.current.size > 0 || !g) return;
    gesture.current = null;
    // A swipe pages only when the picture is not zoomed in: then a drag pans it.
    if (!g.pinch && !g.pan) {
      const dx = e.clientX - g.startX;
      if (dx <= -SWIPE_PX) goTo(current + 1);
      else if (dx >= SWIPE_PX) goTo(current - 1);
    }
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "ArrowRight") goTo(current + 1);
    else if (e.key === "ArrowLeft") goTo(current - 1);
    else return;
    // Reached only for the two arrows, even at either end of the list; other keys keep their
    // normal effect.
    e.preventDefault();
  };

  // An empty list has a `current` of -1 and would otherwise read "0/0".
  const title = count === 0 ? "" : `${current + 1}/${count}`;

  return (
    <div className="scroller-viewer">
      <header className="scroller-viewer__bar" style={{ height: du(90) }}>
        <button type="button" className="scroller-viewer__back" aria-label="返回" onClick={close}>
          {TEVConstant.appBarIcon(BAR_COLOR)}
        </button>
        <h1 className="scroller-viewer__title" style={TEVConstant.appBarStyle(BAR_COLOR)}>
          {title}
        </h1>
      </header>
      {count > 0 && (
        <div
          className="scroller-viewer__body"
          style={{ marginBottom: du(50) }}
          role="region"
          aria-roledescription="图片浏览"
          aria-label={`第 ${current + 1} 张，共 ${count} 张`}
          tabIndex={0}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onContextMenu={(e) => {
            // The system's long press (and the menu key) opens our sheet instead of the browser's menu.
            e.preventDefault();
            // On touch screens the menu event may come while the press timer is still running;
            // clearing it stops the same press from asking for the sheet twice.
            cancelPress();
            void openSheet();
          }}
        >
          <div className="scroller-viewer__track" style={{ transform: `translateX(${-current * 100}%)` }}>
            {images.map((image, i) => (
              <div key={i} className="scroller-viewer__page" aria-hidden={i === current ? undefined : true}>
                <img
                  ref={(el) => {
                    // React passes null when the image is removed, which empties the slot;
                    // `maxScaleOf` accepts that null.
                    imgRefs.current[i] = el;
                  }}
                  src={imageSource(image)}
                  alt={`第 ${i + 1} 张，共 ${count} 张`}
                  draggable={false}
                  style={
                    i === current && zoom !== NO_ZOOM
                      ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                      : undefined
                  }
                />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
