import type ToastApi from "antd-mobile/es/components/toast";
import { replaceable } from "./replaceable";

// The toast overlay: one toast at a time, a newer one replaces the shown one.
export interface ToastOverlay {
  /** A plain text toast. */
  show(text: string, durationMs?: number): void;
  /** A toast with the success icon. */
  success(text: string, durationMs?: number): void;
  /** A toast with the failure icon. */
  fail(text: string, durationMs?: number): void;
  /** A loading toast; stays until cleared or replaced. */
  loading(text?: string): void;
  /** Hides whatever toast is showing. */
  clear(): void;
}

const DEFAULT_MS = 2000;

// The toast and its mask (with their animation library) come with the first toast: the first screen
// shows none. Calls wait on one promise, so they take effect in the order they were made.
let toastModule: Promise<typeof ToastApi> | undefined;
function withToast(use: (toast: typeof ToastApi) => void): void {
  toastModule ??= import("antd-mobile/es/components/toast").then((m) => m.default);
  void toastModule.then(use);
}

function antdToast(): ToastOverlay {
  return {
    show(text, durationMs = DEFAULT_MS) {
      withToast((t) => t.show({ content: text, duration: durationMs }));
    },
    success(text, durationMs = DEFAULT_MS) {
      withToast((t) => t.show({ icon: "success", content: text, duration: durationMs }));
    },
    fail(text, durationMs = DEFAULT_MS) {
      withToast((t) => t.show({ icon: "fail", content: text, duration: durationMs }));
    },
    loading(text) {
      withToast((t) => t.show({ icon: "loading", content: text, duration: 0, maskClickable: true }));
    },
    clear() {
      // Nothing can be showing before the first toast.
      if (toastModule) withToast((t) => t.clear());
    },
  };
}

export type ToastCall = { kind: "show" | "success" | "fail" | "loading" | "clear"; text?: string };

/** A toast overlay for tests that records every call; `last()` is the toast left showing. */
export function recordingToast() {
  const calls: ToastCall[] = [];
  const record = (kind: ToastCall["kind"]) => (text?: string) => {
    calls.push({ kind, text });
  };
  return {
    calls,
    show: record("show"),
    success: record("success"),
    fail: record("fail"),
    loading: record("loading"),
    clear: record("clear"),
    texts: () => calls.filter((c) => c.kind !== "clear").map((c) => c.text),
    last: () => {
      const c = calls[calls.length - 1];
      return c && c.kind !== "clear" ? c.text : undefined;
    },
  } satisfies ToastOverlay & Record<string, unknown>;
}

export const toastService = replaceable<ToastOverlay>(antdToast);
export const toast = toastService.use;

// Snack bars: a message at the bottom of the screen that outlives the page that showed it.
export interface SnackBar {
  show(text: string, durationMs: number): void;
}

function antdSnackBar(): SnackBar {
  return {
    show(text, durationMs) {
      withToast((t) => t.show({ content: text, duration: durationMs, position: "bottom" }));
    },
  };
}

/** A snack bar for tests that records each message with its duration. */
export function recordingSnackBar() {
  const shown: { text: string; durationMs: number }[] = [];
  return {
    shown,
    show(text: string, durationMs: number) {
      shown.push({ text, durationMs });
    },
  } satisfies SnackBar & Record<string, unknown>;
}

export const snackBarService = replaceable<SnackBar>(antdSnackBar);
export const snackBar = snackBarService.use;
