import "./dialogs.css";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { Spinner } from "../../platform/navigator";
import { loadingDetail } from "./loadingDetail";

/** How long a press on the loading box must be held to close it. */
export const LONG_PRESS_MS = 500;

export interface ProgressDialogProps {
  /** The line under the spinner. */
  title: string;
  /** A press held on the box for LONG_PRESS_MS. */
  onLongPress?: () => void;
}

/** The loading box: a dark 120 x 88 px box with a white spinner and the title. */
export function ProgressDialog({ title, onLongPress }: ProgressDialogProps) {
  // Long work (a large photo compressing) says how far it is in place of the title.
  const detail = useSyncExternalStore(loadingDetail.subscribe, loadingDetail.get);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout> }>({});
  const release = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  useEffect(() => {
    const current = press.current;
    return () => clearTimeout(current.timer);
  }, []);

  return (
    <div
      className="dlg-progress"
      role="status"
      data-loading="box"
      onPointerDown={() => {
        release();
        press.current.timer = setTimeout(() => {
          press.current.timer = undefined;
          onLongPress?.();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      // The long press is ours: no context menu on Android.
      onContextMenu={(event) => event.preventDefault()}
    >
      <Spinner color="#FFFFFF" size="28px" />
      <span className="dlg-progress-title">{detail ?? title}</span>
    </div>
  );
}
