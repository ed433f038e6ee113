import { useRef, type CSSProperties, type ReactNode } from "react";
import { getNavigator } from "../../platform/navigator";
import "./pickers.css";

/** What the title bar of a picker sheet shows. */
export interface PickerBarLook {
  cancelText: string;
  cancelStyle?: CSSProperties;
  confirmText: string;
  confirmStyle?: CSSProperties;
  /** Shown between the buttons; none by default. */
  title?: string;
}

/** How a picker sheet closed: confirmed with the wheels' value, its cancel text, or anything else. */
export type PickerOutcome<T> = { kind: "confirm"; value: T } | { kind: "cancel" } | { kind: "dismiss" };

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
 * when the user turns nothing.
 */
export function openPickerSheet<T>(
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
