import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";

/**
 * What a request waits under: `true` or a text is the toast's loading overlay (taps and back still
 * reach the page); `"box"` or `{ box: title }` is the loading box, which holds every tap and back
 * until the reply, for a submit that must not be sent twice or left half way.
 */
export type OverlayChoice = true | string | { box: string };

/** One overlay a request or flow put up: `hide` once it is answered, `replaced` when a message took its place. */
export interface ShownOverlay {
  hide(): void;
  replaced(): void;
  /** Still on screen: no message, long press or other close has taken it down. */
  up(): boolean;
}

/**
 * The toast's loading overlay and the loading box as one page uses them. A page closed before its reply
 * gets no callback, so its overlay would stay over the page below: the page state hides both when the
 * page closes.
 */
export class LoadingOverlay {
  private shown = false;
  /** Counts the times the toast overlay went up: a request's reply takes down only its own. */
  private shows = 0;
  /** The layer key of the loading box this page put up through `open`. */
  private boxKey: string | undefined;

  /** Up, with `text` under the spinner when given. */
  show(text?: string): void {
    this.shown = true;
    this.shows += 1;
    toast.loading(text);
  }

  /** The reply has come: the overlay goes. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    toast.clear();
  }

  /** Another toast (the road's message, a success or failure toast) has taken the overlay's place. */
  replaced(): void {
    this.shown = false;
  }

  /** Puts up the overlay chosen, or nothing for undefined. */
  open(choice: OverlayChoice | undefined): ShownOverlay | undefined {
    if (choice === undefined) return undefined;
    if (choice === true || (typeof choice === "string" && choice !== "box")) {
      this.show(choice === true ? undefined : choice);
      // Put up again by a later request: that one's reply takes it down. A message in its place is
      // the one toast's, whoever put the overlay up.
      const mine = this.shows;
      return {
        hide: () => {
          if (this.shows === mine) this.hide();
        },
        replaced: () => this.replaced(),
        up: () => this.shown,
      };
    }
    // A box already up belongs to whoever opened it: this one neither opens nor closes another.
    if (DialogUtil.isLoadingShowing) {
      return { hide: () => {}, replaced: () => {}, up: () => DialogUtil.isLoadingShowing };
    }
    void DialogUtil.showLoadingDialog(undefined, typeof choice === "string" ? {} : { title: choice.box });
    const key = DialogUtil.loadingBoxKey;
    this.boxKey = key;
    // The box never stands under a message: a refusal or toast closes it like a reply.
    const close = () => this.closeBox(key);
    return { hide: close, replaced: close, up: () => key !== undefined && DialogUtil.loadingBoxKey === key };
  }

  /** The page has closed: nothing it put up may stay over the page below. */
  pageClosed(): void {
    this.hide();
    this.closeBox(this.boxKey);
  }

  private closeBox(key: string | undefined): void {
    if (key === undefined || this.boxKey !== key) return;
    this.boxKey = undefined;
    if (DialogUtil.loadingBoxKey === key) DialogUtil.closeLoadingDialog(undefined);
  }
}

/**
 * The overlay a flow of steps holds (`withOverlay`): up from the start, down while the flow asks the
 * user something and up again after, down at the flow's end. A message shown meanwhile (a refusal, a
 * failed upload) has taken its place: it is not cleared away. Once the page has closed it stays down.
 */
export class HeldOverlay {
  private shown: ShownOverlay | undefined;
  /** The count of shown failures when it last went up. */
  private failuresAtShow = 0;

  constructor(
    private readonly overlays: LoadingOverlay,
    private readonly choice: OverlayChoice,
    private readonly failures: () => number,
    private readonly closed: () => boolean,
  ) {
    this.show();
  }

  /** Whether it stands on screen now. */
  get isUp(): boolean {
    return this.shown !== undefined && this.failures() === this.failuresAtShow && this.shown.up();
  }

  /** Down while the flow asks the user (a dialog, a sheet, the camera). */
  hide(): void {
    this.settle();
  }

  /** Up again (with `title` as the box's title or the toast's text); nothing when it is up already. */
  show(title?: string): void {
    if (this.closed() || this.isUp) return;
    this.settle();
    this.failuresAtShow = this.failures();
    this.shown = this.overlays.open(title === undefined ? this.choice : retitled(this.choice, title));
  }

  /** The flow has ended. */
  end(): void {
    this.settle();
  }

  private settle(): void {
    const shown = this.shown;
    this.shown = undefined;
    if (this.failures() !== this.failuresAtShow) shown?.replaced();
    else shown?.hide();
  }
}

function retitled(choice: OverlayChoice, title: string): OverlayChoice {
  return choice === "box" || typeof choice === "object" ? { box: title } : title;
}
