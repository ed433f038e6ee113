import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, vi } from "vitest";

// Test helpers for the picker sheets: turn a wheel, read what the wheels show, answer the sheet.

/** Lets the wheels report their settled value (they report on a zero delay). */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The sheet once shown; use `shownSheet` while it may still be on its way. */
export const sheet = (name: string | RegExp) => screen.getByRole("dialog", { name });

/** The sheet, waited for as a user waits for it: it opens once the wheels' code has come. */
export const shownSheet = (name: string | RegExp) => screen.findByRole("dialog", { name });

/** The entry each wheel of the sheet stands at, left to right. */
export async function wheels(name: string | RegExp): Promise<string[]> {
  return within(await shownSheet(name))
    .getAllByRole("button", { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute("aria-label")!.replace("当前选择的是：", ""));
}

/** Taps an entry of a wheel (the n-th wheel that shows it) and waits until the wheels report it. */
export async function turnTo(name: string | RegExp, entry: string, wheel = 0): Promise<void> {
  const items = within(await shownSheet(name)).getAllByText(entry, { exact: true });
  fireEvent.click(items[Math.min(wheel, items.length - 1)]);
  await settle();
}

export async function press(name: string | RegExp, button: string): Promise<void> {
  fireEvent.click(within(await shownSheet(name)).getByRole("button", { name: button }));
  await settle();
}

/** A tap beside the sheet. */
export async function tapBeside(name: string | RegExp): Promise<void> {
  const layer = await shownSheet(name);
  fireEvent.click(within(layer).getAllByRole("button", { name: "关闭" })[0]);
  await settle();
}

/** jsdom has no layout, so the wheels cannot measure their rows; their complaint about it is noise. */
export function quietWheels(): void {
  beforeEach(() => {
    const error = console.error.bind(console);
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes("calculating CSS length")) return;
      error(...args);
    });
  });
}
