import type { CSSProperties, ReactNode } from "react";
import { SpinLoading } from "antd-mobile";
import { getNavigator } from "../../platform/navigator";
import type { PageContext } from "../../core/nav/PageContext";

// The loading box and the alert card, as modal layers of the navigator so that "close the topmost
// layer" and the route observer see them like any other layer.

let loadingKey: string | null = null;
let alertsOpen = 0;

export interface ShowDialogOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  custom?: ReactNode;
  textAlign?: CSSProperties["textAlign"];
  onConfirm?: () => void;
  onCancel?: () => void;
}

const box: CSSProperties = {
  width: 120,
  height: 88,
  borderRadius: 8,
  background: "#3A3A3A",
  color: "#fff",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  fontSize: 14,
};

const card: CSSProperties = {
  width: "72vw",
  maxWidth: 540,
  background: "#fff",
  borderRadius: 10,
  overflow: "hidden",
  textAlign: "center",
};

const button: CSSProperties = {
  flex: 1,
  height: 48,
  border: "none",
  background: "none",
  fontSize: 18,
};

export const DialogUtil = {
  get isLoadingShowing(): boolean {
    return loadingKey !== null;
  },

  get isAlertShowing(): boolean {
    return alertsOpen > 0;
  },

  /** Opens the loading box unless one is showing; resolves when it closes. */
  showLoadingDialog(_page: PageContext | undefined, options: { title?: string } = {}): Promise<void> {
    if (loadingKey !== null) return Promise.resolve();
    const title = options.title ?? "加载中···";
    const navigator = getNavigator();
    let longPress: ReturnType<typeof setTimeout> | undefined;
    const end = () => clearTimeout(longPress);
    const shown = navigator.showModal<void>(
      () => (
        <div
          style={box}
          role="status"
          onPointerDown={() => {
            longPress = setTimeout(() => DialogUtil.closeLoadingDialog(undefined), 500);
          }}
          onPointerUp={end}
          onPointerLeave={end}
        >
          <SpinLoading color="white" style={{ "--size": "28px" }} />
          <span>{title}</span>
        </div>
      ),
      {
        barrierDismissible: false,
        barrierColor: "transparent",
        dismissOnBack: false,
        name: "loading",
        label: title,
      },
    );
    // The box is the top layer right after it is opened; its key lets us close it and nothing else.
    const key = navigator.top()?.key ?? null;
    loadingKey = key;
    return shown.then(() => {
      end();
      if (loadingKey === key) loadingKey = null;
    });
  },

  /** Closes the loading box itself, whatever stands above it; does nothing when none is showing. */
  closeLoadingDialog(_page: PageContext | undefined): void {
    const key = loadingKey;
    if (key === null) return;
    // Closing wakes the page below through the route observer; it must still see the flag set, so
    // the flag clears only after the layer has gone.
    getNavigator().remove(key);
    loadingKey = null;
  },

  /** The alert and confirm card. Resolves true for the right button, false for the left. */
  showDialog(
    _page: PageContext | undefined,
    message: string,
    options: ShowDialogOptions = {},
  ): Promise<boolean> {
    const {
      title = "提示",
      confirmText = "确定",
      cancelText = "取消",
      showCancel = true,
      custom,
      textAlign = "center",
    } = options;
    alertsOpen += 1;
    const shown = getNavigator().showModal<boolean>(
      (close) => (
        <div style={card}>
          <div style={{ fontWeight: 600, fontSize: 16, padding: "20px 16px 8px" }}>{title}</div>
          <div style={{ fontSize: 16, padding: "0 16px 20px", textAlign }}>{custom ?? message}</div>
          <div style={{ display: "flex", borderTop: "1px solid #eee" }}>
            {showCancel && (
              <>
                <button type="button" style={{ ...button, color: "#666666" }} onClick={() => close(false)}>
                  {cancelText}
                </button>
                <div style={{ width: 1, background: "#eee" }} />
              </>
            )}
            <button type="button" style={{ ...button, color: "#238B5B" }} onClick={() => close(true)}>
              {confirmText}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, dismissOnBack: false, name: "alert", label: title },
    );
    return shown.then((confirmed) => {
      alertsOpen -= 1;
      if (confirmed) options.onConfirm?.();
      else options.onCancel?.();
      return confirmed === true;
    });
  },
};
