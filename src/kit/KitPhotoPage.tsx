import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedMedia } from "../ui/utils";

class KitPhotoState extends BaseState {
  // Two stored pictures, as a form shows what was uploaded before.
  photos: PickedMedia[] = [this.cast("/fixtures/avatar.svg"), this.cast("/fixtures/qrcode.svg")];
}

/** The UI kit's photo tiles: tap one to open the viewer, the last tile adds pictures. */
export function KitPhotoPage() {
  const s = usePageState(() => new KitPhotoState());
  const tiles = [...s.photos.keys(), s.photos.length];
  return s.tevPage(
    "照片示例",
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: du(20),
        padding: du(30),
        background: "#fff",
      }}
    >
      {tiles.map((i) => (
        <div key={i} style={{ aspectRatio: "1" }}>
          {s.photoWidget(s.photos, i, { count: 6 })}
        </div>
      ))}
    </div>,
  );
}
