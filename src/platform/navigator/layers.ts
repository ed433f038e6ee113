import type { ComponentType, ReactNode } from "react";
import type { ModalSettings } from "./modals";
import type { RouteArgs } from "./routes";

// The layers of the stack, as the host draws them and as code outside the stack may know them.

export type LayerKind = "page" | "modal";
export type Motion = "slide" | "fade" | "slide-up" | "none";

/** What a page layer is made of: a render function, an element, or nothing (opens nothing). */
export type PageInput = (() => ReactNode) | ReactNode;

export interface PageOptions {
  name?: string;
  args?: Record<string, string>;
}

/** What code outside the stack may know about a layer. */
export interface LayerInfo {
  readonly key: string;
  readonly kind: LayerKind;
  readonly name: string | undefined;
  readonly args: RouteArgs;
}

export interface LayerState extends LayerInfo {
  readonly Content: ComponentType;
  readonly modal: ModalSettings | undefined;
  readonly status: "open" | "closing";
  readonly enter: Motion;
  /** "hold": a replaced page that stays put under its successor until that one has slid in. */
  readonly exit: Motion | "hold";
  readonly durationMs: number;
}

export interface NavigatorSnapshot {
  readonly layers: readonly LayerState[];
}

export const EMPTY_ARGS: RouteArgs = Object.freeze({});

export function info(l: LayerState): LayerInfo {
  return { key: l.key, kind: l.kind, name: l.name, args: l.args };
}

const DURATIONS: Record<Motion, number> = { slide: 300, fade: 150, "slide-up": 200, none: 0 };

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}

/** How long a motion runs: none with reduced motion, else `transitionMs` when set, else its own. */
export function motionMs(motion: Motion, transitionMs: number | undefined): number {
  if (prefersReducedMotion()) return 0;
  return transitionMs ?? DURATIONS[motion];
}
