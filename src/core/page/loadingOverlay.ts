import { toast } from "../../platform/toast";

/**
 * The toast's loading overlay as one page uses it. A page closed before its reply gets no callback,
 * so its overlay would stay over the page below: the page state hides it when the page closes.
 */
export class LoadingOverlay {
  private shown = false;

  /** Up, with `text` under the spinner when given. */
  show(text?: string): void {
    this.shown = true;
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
}
