import { createRef, type RefObject } from "react";

/** The text of one input, observable by its owner. */
export class TextController {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current = "") {}

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (this.disposed || value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** An input's focus target, text and focus listener, kept per row by the goods-cart pages. */
export class FocusModel {
  readonly focusNode: RefObject<HTMLInputElement | null> = createRef<HTMLInputElement>();
  private detach: (() => void) | null = null;

  constructor(
    readonly controller: TextController,
    readonly listener: (focused: boolean) => void,
  ) {}

  /** Attaches the focus listener to the rendered input. */
  attach(input: HTMLInputElement | null): void {
    this.detach?.();
    this.detach = null;
    this.focusNode.current = input;
    if (!input) return;
    const onFocus = () => this.listener(true);
    const onBlur = () => this.listener(false);
    input.addEventListener("focus", onFocus);
    input.addEventListener("blur", onBlur);
    this.detach = () => {
      input.removeEventListener("focus", onFocus);
      input.removeEventListener("blur", onBlur);
    };
  }

  /** Disposes the text, removes the listener, then lets go of the input. */
  dispose(): void {
    this.controller.dispose();
    this.detach?.();
    this.detach = null;
    this.focusNode.current = null;
  }
}
