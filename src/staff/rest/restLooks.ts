import { Colors } from "../../ui/style";

// The colours that tell a rest page's cells apart: chosen, a rest day already, booked, or none of those.

/** How one cell of a date or slot grid is drawn. */
export interface CellLook {
  background: string;
  border: string;
  text: string;
}

const LIGHT_BORDER = "#E0E0E0";
const REST_FILL = "#EEEEEE";
const REST_TEXT = Colors.iconGrey;
/** Selection purple at 10 %, theme green at 20 %. */
const CHOSEN_FILL = "rgba(182, 141, 210, 0.1)";
const BOOKED_FILL = "rgba(35, 139, 91, 0.2)";

export const PLAIN_LOOK: CellLook = { background: Colors.white, border: LIGHT_BORDER, text: Colors.textDark };
export const CHOSEN_LOOK: CellLook = { background: CHOSEN_FILL, border: Colors.theme, text: Colors.theme };
export const BOOKED_LOOK: CellLook = { background: BOOKED_FILL, border: LIGHT_BORDER, text: Colors.textDark };

export interface DateState {
  /** One of the technician's rest days. */
  rest?: boolean;
  chosen?: boolean;
  /** "make_status" true: the day carries bookings. */
  booked?: boolean;
}

/** The first that applies: a rest day, then a chosen day, then a booked one. */
export function dateLook({ rest = false, chosen = false, booked = false }: DateState): CellLook {
  if (rest) return { background: REST_FILL, border: chosen ? Colors.theme : LIGHT_BORDER, text: REST_TEXT };
  if (chosen) return CHOSEN_LOOK;
  if (booked) return BOOKED_LOOK;
  return PLAIN_LOOK;
}

/** A slot is chosen or plain. */
export const slotLook = (chosen: boolean): CellLook => (chosen ? CHOSEN_LOOK : PLAIN_LOOK);

/** The chosen technician's chip. */
export const CHOSEN_STAFF = { background: Colors.tabsActive, text: Colors.white };
export const OTHER_STAFF = { background: Colors.white, text: Colors.textDark };
