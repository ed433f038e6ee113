import { useRef, type CSSProperties, type ReactNode } from "react";
import { fetchImportAtIdle } from "../../core/nav/idleCode";
import { firstUse } from "../../platform/firstUse";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import "./pickers.css";

/** The wheels' code (with the animation library), run at the first opening of a picker. */
export type Wheels = typeof import("./wheels");

const loadWheels = () => import("./wheels");
const wheels = firstUse(loadWheels);
// In the cache before the first tap, so the first opening waits for no download.
fetchImportAtIdle(loadWheels);
/** A picker waits for the wheels' code: further taps meanwhile open nothing more. */
let opening = false;

/** What the title bar of a picker sheet shows. */
export interface PickerBarLook {
  cancelText: string;
  cancelStyle?: CSSProperties;
  confirmText: string;
  confirmStyle?: CSSProperties;
  /** Shown between the buttons; none by default. */
  title?: string;
}

/**
 * How a picker sheet closed: confirmed with the wheels' value, its cancel text, or anything else;
 * "none" when it never opened (another was opening, the wheels' code could not come, or the page it
 * was opened on closed while the code came).
 */
export type PickerOutcome<T> =
  { kind: "confirm"; value: T } | { kind: "cancel" } | { kind: "dismiss" } | { kind: "none" };

interface SheetProps<T> {
  look: PickerBarLook;
  initial: T;
  body: (onChange: (value: T) => void) => ReactNode;
  onAnswer: (outcome: PickerOutcome<T>) => void;
}

function PickerSheet<T>({ look, initial, body, onAnswer }: SheetProps<T>) {
  // The wheels report each settled value; confirming takes the last one.
  const value = useRef(initial);
  return (
    <div className="pk-sheet">
      <div className="pk-bar">
        <button
          type="button"
          className="pk-bar-button"
          style={look.cancelStyle}
          onClick={() => onAnswer({ kind: "cancel" })}
        >
          {look.cancelText}
        </button>
        <div className="pk-bar-title">{look.title ?? ""}</div>
        <button
          type="button"
          className="pk-bar-button"
          style={look.confirmStyle}
          onClick={() => onAnswer({ kind: "confirm", value: value.current })}
        >
          {look.confirmText}
        </button>
      </div>
      {body((next) => {
        value.current = next;
      })}
    </div>
  );
}

/**
 * Opens a picker as a bottom sheet on the navigator, so the back action and a tap beside it close it
 * like any other layer. `initial` must be a value the wheels can show: it is what "confirm" gives
 * when the user turns nothing. The sheet opens once the wheels' code is there: at once after the
 * first opening, and never half drawn before it.
 */
export function openPickerSheet<T>(
  label: string,
  look: PickerBarLook,
  initial: T,
  body: (wheels: Wheels, onChange: (value: T) => void) => ReactNode,
): Promise<PickerOutcome<T>> {
  const loaded = wheels.current;
  if (loaded) return showSheet(label, look, initial, (onChange) => body(loaded, onChange));
  if (opening) return Promise.resolve({ kind: "none" });
  opening = true;
  // The layer tapped on: should it close while the code comes, no sheet opens over another page.
  const over = getNavigator().top()?.key;
  return wheels.load().then((code) => {
    opening = false;
    if (over !== undefined && !getNavigator().isOpen(over)) return { kind: "none" } as const;
    if (code) return showSheet(label, look, initial, (onChange) => body(code, onChange));
    toast.show("网络错误");
    return { kind: "none" } as const;
  });
}

function showSheet<T>(
  label: string,
  look: PickerBarLook,
  initial: T,
  body: (onChange: (value: T) => void) => ReactNode,
): Promise<PickerOutcome<T>> {
  return getNavigator()
    .showModal<PickerOutcome<T>>(
      (close) => <PickerSheet look={look} initial={initial} body={body} onAnswer={close} />,
      { transition: "slide-up", label, name: "picker" },
    )
    .then((outcome) => outcome ?? { kind: "dismiss" });
}
