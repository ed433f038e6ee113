// Modal layers: their options, the settings a layer keeps, and what the back action does over one.

export type ModalTransition = "fade" | "slide-up";

export interface ModalOptions {
  /** A tap on the barrier closes the layer. Default true. */
  barrierDismissible?: boolean;
  /** Any CSS colour; "transparent" keeps the page visible but untouchable. */
  barrierColor?: string;
  /** False: the back action does nothing while this layer is on top. Default true. */
  dismissOnBack?: boolean;
  /**
   * While this says true, the back action closes this layer and goes on to the layer below, as if
   * the layer were not there (a loading box over work that sends nothing yet).
   */
  passBack?: () => boolean;
  /** "fade" (default) or "slide-up" for bottom sheets. */
  transition?: ModalTransition;
  /** Where the content sits; "bottom" by default for "slide-up", "center" otherwise. */
  align?: "center" | "bottom";
  /** The accessible name of the dialog, when its content has no heading to point at. */
  label?: string;
  name?: string;
}

export interface ModalSettings {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly dismissOnBack: boolean;
  readonly passBack?: () => boolean;
  readonly transition: ModalTransition;
  readonly align: "center" | "bottom";
  readonly label: string | undefined;
}

export const DEFAULT_BARRIER = "rgba(0,0,0,0.54)";

/** The options with their defaults filled in. */
export function modalSettings(options: ModalOptions): ModalSettings {
  const transition = options.transition ?? "fade";
  return {
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    dismissOnBack: options.dismissOnBack ?? true,
    passBack: options.passBack,
    transition,
    align: options.align ?? (transition === "slide-up" ? "bottom" : "center"),
    label: options.label,
  };
}

/**
 * What back does with this layer on top (`modal` undefined for a page): "pass" lets the layer below
 * decide, the top one going only with it; "ignore" keeps everything; "close" asks the top layer.
 */
export function backOver(modal: ModalSettings | undefined, hasBelow: boolean): "pass" | "ignore" | "close" {
  if (modal?.passBack?.() && hasBelow) return "pass";
  if (modal && !modal.dismissOnBack) return "ignore";
  return "close";
}
