/*
 * Draws the parts a card is put together from: its head, a goods line's picture and text, and the
 * row of buttons. The server's rows arrive as loose maps, and two small readers take the button
 * and goods entries out of them. The components keep no state; a tap goes back to the caller
 * through its callback.
 */
import type { CSSProperties, ReactNode } from "react";
import { list, str, isMap, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { buttonLabel } from "./goodsOrders";

/**
 * There is no bottom margin: the gap between two cards is the top margin of the lower one.
 */
export const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(10),
  listStyle: "none",
};

/**
 * Entries that are not maps are dropped here, so the code that draws them can read fields without
 * checking each one.
 */
export const buttonsOf = (row: JsonMap): JsonMap[] => list(row, "btn").filter(isMap);
export const linesOf = (row: JsonMap): JsonMap[] => list(row, "goods_list").filter(isMap);

/** The head of a card: its number at the left, its status at the right (12 px, not scaled). */
export function CardHead({ label, status }: { label: string; status: { text: string; color: string } }) {
  // A long label may shrink and break at any character, while the status keeps its full width.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: du(20),
        paddingBottom: du(16),
        borderBottom: `1px solid ${Colors.divider}`,
        ...TEVConstant.normalTextBlack,
      }}
    >
      <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>{label}</span>
      <span style={{ flex: "none", fontSize: "12px", color: status.color }}>{status.text}</span>
    </div>
  );
}

/** A goods line's picture, 80 design units square; a tap shows it full screen. */
export function LinePicture({ path, name, onTap }: { path: string; name: string; onTap: () => void }) {
  // The picture's name is carried by the button's label, which is what a screen reader announces.
  // The button and the image must keep the same size.
  return (
    <button
      type="button"
      aria-label={`查看${name}图片`}
      onClick={onTap}
      style={{ flex: "none", width: du(80), height: du(80), padding: 0, border: 0, background: "none" }}
    >
      {TEVUIFactory.loadImg(path, { fit: "cover", size: { width: du(80), height: du(80) } })}
    </button>
  );
}

/** The goods line's text block: the name on one line, a small grey note below it. */
export function LineText({ title, note }: { title: string; note: string }) {
  // Without minWidth 0 a flex child does not get narrower than its text, and a long title would
  // push the row wide instead of ending in an ellipsis.
  return (
    <div style={{ flex: "1 1 auto", minWidth: 0 }}>
      <div
        style={{
          ...TEVConstant.normalTextBlack,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </div>
      <div style={{ fontSize: TEVConstant.smallTextSize, color: Colors.hint999, marginTop: du(8) }}>
        {note}
      </div>
    </div>
  );
}

/** The server's buttons of a card, in its order; none while the card waits for its reload. */
export function CardButtons({
  buttons,
  onTap,
  children,
}: {
  /**
   * An empty list still draws the row, so `children` stay visible when there are no buttons.
   */
  buttons: JsonMap[];
  /**
   * Gets the whole button map, because the step to take is decided from its name and its btn_type.
   */
  onTap: (button: JsonMap) => void;
  /**
   * Drawn at the left, ahead of the buttons.
   */
  children?: ReactNode;
}) {
  // The key includes the index because two buttons may share a name. whiteSpace "pre" keeps the
  // blanks that buttonLabel puts around the name, which HTML would otherwise collapse. The
  // automatic left margin holds the buttons at the right even when there are no children.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: du(16), marginTop: du(20) }}>
      {children}
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "flex-end",
          gap: du(16),
          marginLeft: "auto",
        }}
      >
        {buttons.map((b, i) => (
          <button
            key={`${i}-${str(b, "name")}`}
            type="button"
            onClick={() => onTap(b)}
            style={{
              whiteSpace: "pre",
              padding: `${du(10)} ${du(16)}`,
              border: `1px solid ${Colors.borderCCC}`,
              borderRadius: du(30),
              background: Colors.white,
              color: Colors.textDark,
              fontSize: TEVConstant.bigTextSize,
            }}
          >
            {buttonLabel(b)}
          </button>
        ))}
      </div>
    </div>
  );
}
