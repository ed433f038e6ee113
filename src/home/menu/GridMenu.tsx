import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type TouchEvent } from "react";
import type { PieceModel } from "../../core/model/menu";
import { tilesOf } from "../../core/model/menu";
import { fetchCodeAtIdle } from "../../core/nav/idleCode";
import { fetchCodeAhead } from "../../core/nav/openAhead";
import { du } from "../../platform/canvas";
import { takeTapAtLift } from "../../ui/components/liftTap";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { TileDrawing } from "./tileDrawing";
import { askTileIcons, TILE_ICON_COLOR, tileIcon, tileIconsArrived } from "./tileIcons";

export interface GridMenuProps {
  sections: readonly PieceModel[];
  onTap: (tile: PieceModel) => void;
  /** Space between the rows of tiles; default 1 design unit. */
  rowGap?: string | number;
}

const grid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
  columnGap: 0,
  margin: 0,
  padding: 0,
  listStyle: "none",
};

const cell: CSSProperties = {
  width: "100%",
  aspectRatio: "1",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: du(3),
  border: "none",
  margin: 0,
  padding: 0,
  background: Colors.white,
  font: "inherit",
  cursor: "pointer",
};

const ICON_SIZE = du(40);

// CSS sizes it: the attribute cannot take a canvas length.
const iconBox = { width: ICON_SIZE, height: ICON_SIZE, flex: "none" };

/**
 * A tile's icon: the drawing for its caption (its place kept while the drawing is on its way), or its
 * own picture for a caption the table lacks.
 */
function TileIcon({ tile }: { tile: PieceModel }) {
  const Drawing = tileIcon(tile.title);
  if (Drawing)
    return <TileDrawing icon={Drawing} color={TILE_ICON_COLOR} strokeWidth={1.75} style={iconBox} />;
  if (Drawing === null) return <span data-tile-icon-pending="" style={iconBox} />;
  return tile.icon ? TEVUIFactory.assetImg(tile.icon, ICON_SIZE, ICON_SIZE) : null;
}

/**
 * The code of the pages whose tiles come into sight is fetched at idle (the browser tells which are in
 * sight: a hidden tab's are not, nor the rows below the screen until scrolled to).
 */
function useCodeOfTilesInSight(sections: readonly PieceModel[]) {
  const ref = useRef<HTMLDivElement>(null);
  const tiles = sections.flatMap((s) => tilesOf(s));
  // The menu is made anew with each drawing: the tiles are watched again only when they change.
  const latest = useRef(tiles);
  latest.current = tiles;
  const captions = tiles.map((t) => t.title).join("\n");
  useEffect(() => {
    const root = ref.current;
    if (!root || typeof IntersectionObserver !== "function") return;
    const buttons = [...root.querySelectorAll<HTMLElement>("li > button")];
    const io = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        io.unobserve(entry.target);
        fetchCodeAtIdle(latest.current[buttons.indexOf(entry.target as HTMLElement)]?.page);
      }
    });
    for (const button of buttons) io.observe(button);
    return () => io.disconnect();
  }, [captions]);
  return ref;
}

/** The home tabs' grid menu: each section's heading, then its tiles five to a row. */
export function GridMenu({ sections, onTap, rowGap = du(1) }: GridMenuProps) {
  useSyncExternalStore(tileIconsArrived.subscribe, tileIconsArrived.version);
  const inSight = useCodeOfTilesInSight(sections);
  // Asked while drawing, not after the paint: the fetch is under way a frame sooner. Each group once.
  askTileIcons(sections.flatMap((s) => tilesOf(s).map((t) => t.title)));
  return (
    <div ref={inSight}>
      {sections.map((section, i) => (
        <section key={`${i}-${section.title}`}>
          {TEVUIFactory.pieceStyle(section.title)}
          <ul aria-label={section.title || undefined} style={{ ...grid, rowGap }}>
            {tilesOf(section).map((tile, j) => (
              <li key={`${j}-${tile.title}`}>
                <button
                  type="button"
                  style={cell}
                  // The page's code is on its way while the finger is down.
                  onPointerDown={() => fetchCodeAhead(tile.page)}
                  // Opened at the finger's lift, not after the mouse events and click made of it.
                  onTouchEnd={(event: TouchEvent<HTMLElement>) => {
                    if (takeTapAtLift(event, event.currentTarget)) onTap(tile);
                  }}
                  onClick={() => onTap(tile)}
                >
                  <TileIcon tile={tile} />
                  <span style={{ fontSize: du(21), color: tile.color ?? Colors.black, lineHeight: 1.2 }}>
                    {tile.title}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/** A tile: its caption, icon file under "static/images/", and optionally a colour and a page. */
export function tile(
  title: string,
  icon: string,
  extra: Omit<PieceModel, "title" | "icon"> = {},
): PieceModel {
  return { title, icon, ...extra };
}

/** A section with the tiles whose own condition held (`false` entries are left out). */
export function section(title: string, tiles: (PieceModel | false)[]): PieceModel {
  return { title, children: tiles.filter((t): t is PieceModel => t !== false) };
}
