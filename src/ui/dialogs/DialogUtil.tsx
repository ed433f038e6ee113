import "./dialogs.css";
import type { CSSProperties, ReactNode } from "react";
import { getNavigator, type ModalOptions } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import type { PageContext } from "../../core/nav/PageContext";
import type { TextController } from "../../core/model/FocusModel";
import type { KeyboardType } from "../components/types";
import type { TextInputFormatter } from "../utils/formatters";
import { firstUse } from "../../platform/firstUse";
import { ProgressDialog } from "./ProgressDialog";
import { loadingDetail } from "./loadingDetail";

// The loading box and the cards are modal layers of the navigator, so "close the topmost layer" and
// the route observer see them like any other layer. Both flags are cleared only after the layer has
// gone: the page below is woken synchronously inside the close and must still see them set.

const LOADING = "loading";

/** The open loading box; its key is known once the layer is on the stack. */
let loading: { key: string | undefined } | null = null;
let cardsOpen = 0;

export interface LoadingDialogOptions {
  /** Default "加载中···". */
  title?: string;
}

export interface ShowDialogOptions {
  /** Default "提示". */
  title?: string;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
  /** False hides the left button; the confirm button takes the row. */
  showCancel?: boolean;
  /** Shown in place of the message. */
  custom?: ReactNode;
  /** Of the message; default centred. */
  textAlign?: CSSProperties["textAlign"];
  /** Runs after the card has closed through the right button. */
  onConfirm?: () => void;
  /** Runs after the card has closed through the left button. */
  onCancel?: () => void;
}

export interface ShowInputDialogOptions {
  /** Default "提示". */
  title?: string;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
  /** Whether the back action closes the card. Default false. */
  canPop?: boolean;
  /** Gives the initial text and takes the edits. */
  controller?: TextController;
  inputFormatters?: readonly TextInputFormatter[];
  /** Default "numeric". */
  keyboardType?: KeyboardType;
  /** Runs after the card has closed through the left button. */
  onCancel?: () => void;
  /** Runs once the card has closed, whatever closed it. */
  onComplete?: () => void;
}

type Cards = typeof import("./dialogCards");

/** The cards' code; the loading box's is here from the start. */
const cards = firstUse<Cards>(() => import("./dialogCards"));

/** Fetches the cards' code ahead of the first card (the start asks at its first idle moment). */
export function preloadDialogCards(): Promise<unknown> {
  return cards.load();
}

/**
 * The cards' code, at once once it is there (the card then opens in the caller's own task), else once
 * it has come; undefined, after a toast, when it could not be fetched.
 */
function withCards<T>(open: (code: Cards) => Promise<T>, failed: T): Promise<T> {
  if (cards.current) return open(cards.current);
  return cards.load().then((code) => {
    if (code) return open(code);
    toast.show("网络异常，请稍后重试");
    return failed;
  });
}

/**
 * A card layer: counted in `isAlertShowing` from the call, while its code may still be coming, until
 * after it has gone.
 */
function openCard<T>(
  render: (code: Cards, close: (value?: T) => void) => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  cardsOpen += 1;
  return withCards<T | undefined>(
    (code) =>
      getNavigator().showModal<T>((close) => render(code, close), { ...options, barrierDismissible: false }),
    undefined,
  ).finally(() => {
    cardsOpen -= 1;
  });
}

export const DialogUtil = {
  /** A loading box is open. */
  get isLoadingShowing(): boolean {
    return loading !== null;
  },

  /** The layer key of the open loading box, undefined when none is open. */
  get loadingBoxKey(): string | undefined {
    return loading?.key;
  },

  /** An alert or input card is open. */
  get isAlertShowing(): boolean {
    return cardsOpen > 0;
  },

  /**
   * Opens the loading box unless one is open (then resolves at once). Resolves when the box closes.
   * A long press on the box closes it.
   */
  showLoadingDialog(_page: PageContext | undefined, options: LoadingDialogOptions = {}): Promise<void> {
    if (loading !== null) return Promise.resolve();
    const title = options.title ?? "加载中···";
    const box: { key: string | undefined } = { key: undefined };
    loading = box;
    loadingDetail.reset();
    const release = () => {
      if (loading !== box) return;
      loading = null;
      loadingDetail.reset();
    };
    const nav = getNavigator();
    const shown = nav.showModal<void>(
      (close) => (
        <ProgressDialog
          title={title}
          onLongPress={() => {
            close();
            release();
          }}
        />
      ),
      {
        barrierDismissible: false,
        barrierColor: "transparent",
        dismissOnBack: false,
        passBack: () => loadingDetail.backable,
        transition: "fade",
        name: LOADING,
        label: title,
      },
    );
    // Only one box is ever open, so the last layer of that name is this one.
    box.key = nav.layers().findLast((l) => l.name === LOADING)?.key;
    // Closed while it was being opened (by a handler woken by the push): do not leave it behind.
    if (loading !== box && box.key !== undefined) nav.remove(box.key);
    return shown.then(release);
  },

  /** Closes the loading box itself, whatever stands above it; does nothing when none is open. */
  closeLoadingDialog(_page: PageContext | undefined): void {
    const box = loading;
    if (box === null) return;
    if (box.key !== undefined) getNavigator().remove(box.key);
    if (loading === box) {
      loading = null;
      loadingDetail.reset();
    }
  },

  /**
   * What the open loading box says in place of its title while long work goes on ("压缩图片 45%");
   * undefined puts the title back. Nothing when no box is open.
   */
  setLoadingDetail(text: string | undefined): void {
    if (loading !== null) loadingDetail.set(text);
  },

  /**
   * Whether back passes the open loading box and goes on to the page: for the spell of work under it
   * that sends nothing (pictures compressing), where leaving loses nothing.
   */
  letLoadingBack(on: boolean): void {
    if (loading !== null) loadingDetail.backable = on;
  },

  /**
   * The alert and confirm card; neither the barrier nor back closes it. The card closes before
   * `onConfirm` or `onCancel` runs. Resolves true for the right button, false otherwise (also when
   * other code closed the card, in which case neither callback runs).
   */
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
    return openCard<boolean>(
      ({ AlertCard }, close) => (
        <AlertCard
          title={title}
          confirmText={confirmText}
          cancelText={cancelText}
          showCancel={showCancel}
          onConfirm={() => close(true)}
          onCancel={() => close(false)}
        >
          <div className="dlg-alert-body" style={{ textAlign }}>
            {custom ?? message}
          </div>
        </AlertCard>
      ),
      { dismissOnBack: false, name: "alert", label: title },
    ).then((answer) => {
      if (answer === true) options.onConfirm?.();
      else if (answer === false) options.onCancel?.();
      return answer === true;
    });
  },

  /**
   * The one-line input card. The right button runs `onConfirm` with the text while the card is still
   * open; returning true keeps it open (the caller has toasted what is wrong), anything else closes it.
   * Resolves once the card has closed.
   */
  showInputDialog(
    _page: PageContext | undefined,
    hint: string,
    onConfirm: (text: string) => boolean | void,
    options: ShowInputDialogOptions = {},
  ): Promise<void> {
    const {
      title = "提示",
      confirmText = "确定",
      cancelText = "取消",
      canPop = false,
      controller,
      inputFormatters,
      keyboardType = "numeric",
    } = options;
    const initialText = controller?.text ?? "";
    return openCard<boolean>(
      ({ InputCard }, close) => (
        <InputCard
          title={title}
          hint={hint}
          confirmText={confirmText}
          cancelText={cancelText}
          initialText={initialText}
          controller={controller}
          inputFormatters={inputFormatters}
          keyboardType={keyboardType}
          onConfirm={(text) => {
            if (onConfirm(text) === true) return true;
            close(true);
          }}
          onCancel={() => close(false)}
        />
      ),
      { dismissOnBack: canPop, name: "input", label: title },
    ).then((answer) => {
      if (answer === false) options.onCancel?.();
      options.onComplete?.();
    });
  },

  /**
   * Asks for a reject reason in the reason editor; "确定" with a blank reason toasts, otherwise a confirm
   * card runs `onReject` with the reason. The editor stays open: the caller closes it.
   */
  reject(page: PageContext | undefined, onReject: (reason: string) => void): Promise<void> {
    let reason = "";
    let asking = false;
    return withCards(
      ({ CommonUtils }) =>
        CommonUtils.showEditDialog(
          page,
          (text) => {
            reason = text;
          },
          () => {
            // One confirm card at a time, however fast "确定" is tapped.
            if (asking) return;
            if (reason.trim() === "") {
              toast.show("请输入驳回原因");
              return;
            }
            asking = true;
            const confirmed = reason;
            void DialogUtil.showDialog(page, "确认驳回申请吗？", {
              onConfirm: () => onReject(confirmed),
            }).finally(() => {
              asking = false;
            });
          },
        ),
      undefined,
    );
  },
};
