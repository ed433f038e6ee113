import type { ReactElement } from "react";

/** A grid-menu tile, or a section of tiles with a heading. */
export interface PieceModel {
  /** The tile's caption, or the section heading (empty for a section without one). */
  title: string;
  /** Asset path relative to "static/images/", such as "icon/rwcj.png". */
  icon?: string;
  /** A colour for the caption. */
  color?: string;
  /** The page a tap opens; absent when the menu handles the tile by its title. */
  page?: ReactElement;
  /** A section's tiles, in display order. */
  children?: PieceModel[];
}

/** A section's tiles; a section without a list has none. */
export function tilesOf(section: PieceModel): PieceModel[] {
  return section.children ?? [];
}
