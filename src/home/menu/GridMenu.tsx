import type { CSSProperties } from "react";
import type { PieceModel } from "../../core/model/menu";
import { tilesOf } from "../../core/model/menu";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";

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

/** The home tabs' grid menu: each section's heading, then its tiles five to a row. */
export function GridMenu({ sections, onTap, rowGap = du(1) }: GridMenuProps) {
  return (
    <div>
      {sections.map((section, i) => (
        <section key={`${i}-${section.title}`}>
          {TEVUIFactory.pieceStyle(section.title)}
          <ul aria-label={section.title || undefined} style={{ ...grid, rowGap }}>
            {tilesOf(section).map((tile, j) => (
              <li key={`${j}-${tile.title}`}>
                <button type="button" style={cell} onClick={() => onTap(tile)}>
                  {tile.icon && TEVUIFactory.assetImg(tile.icon, du(40), du(40))}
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
