import { useState } from "react";
import { act, render, screen } from "@testing-library/react";
import { NavigatorHost } from "./NavigatorHost";
import { afterNextPaint } from "../idle";
import { nav } from "./navigatorTesting";

/** Resolves once the next frame has painted, after what the host put off until then. */
export const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

export function mount(options: { connectBack?: boolean } = {}) {
  return render(<NavigatorHost navigator={nav} connectBack={options.connectBack ?? false} />);
}

/** The layer element that draws the given text. */
export function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>("[data-state]")!;
}

export async function browserBack() {
  const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  window.history.back();
  await act(async () => {
    await popped;
  });
}

export function NotePage() {
  const [note, setNote] = useState("");
  return (
    <label>
      备注
      <input value={note} onChange={(e) => setNote(e.target.value)} />
    </label>
  );
}
