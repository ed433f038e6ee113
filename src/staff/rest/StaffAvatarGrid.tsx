/*
 * Draws a shop's technicians as a grid of buttons, one of them marked as chosen. The choice is
 * held by the caller: a tap only reports the position and the entry, and the mark moves when a new
 * chosen position comes in. An empty staff array gives an empty list.
 */
import { int, str } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVImage } from "../../ui/components";
import { CHOSEN_STAFF, OTHER_STAFF } from "./restLooks";

export interface StaffAvatarGridProps {
  /** Entries of "/shop/getStaffList": "id", "name", "thumb_avatar". */
  staff: readonly unknown[];
  /** Position of the chosen technician; -1 for none. */
  chosen: number;
  /**
   * Gets the entry exactly as it stands in staff, so the caller can read its id without looking it
   * up.
   */
  onTap: (index: number, entry: unknown) => void;
  /** The chosen chip's fill; selection purple unless a page chooses in its own colour. */
  chosenColor?: string;
}

/** A shop's technicians six to a row, avatar over name; the chosen one on selection purple (or `chosenColor`). */
export function StaffAvatarGrid({ staff, chosen, onTap, chosenColor }: StaffAvatarGridProps) {
  return (
    <ul
      aria-label="店员"
      style={{
        listStyle: "none",
        margin: 0,
        padding: du(20),
        display: "grid",
        gridTemplateColumns: "repeat(6, 1fr)",
        rowGap: du(20),
        columnGap: du(10),
      }}
    >
      {staff.map((entry, i) => {
        // chosenColor replaces only the fill; the text colour stays that of CHOSEN_STAFF, so a
        // page's own colour has to be readable with it.
        const look =
          i === chosen
            ? { ...CHOSEN_STAFF, background: chosenColor ?? CHOSEN_STAFF.background }
            : OTHER_STAFF;
        // Used twice: a long name is cut with an ellipsis on screen, while the button's label
        // keeps it whole.
        const name = str(entry, "name");
        // The position in the key keeps entries apart even when their ids are equal: the first
        // technician with id 2001 gets "0-2001".
        return (
          <li key={`${i}-${int(entry, "id")}`} style={{ minWidth: 0 }}>
            <button
              type="button"
              aria-pressed={i === chosen}
              aria-label={name}
              onClick={() => onTap(i, entry)}
              style={{
                width: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: du(8),
                padding: `${du(10)} 0`,
                border: "none",
                borderRadius: du(12),
                background: look.background,
              }}
            >
              <TEVImage
                url={str(entry, "thumb_avatar")}
                width={du(80)}
                height={du(80)}
                fit="cover"
                radius="50%"
              />
              <span
                style={{
                  maxWidth: "100%",
                  fontSize: du(25),
                  color: look.text,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {name}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
