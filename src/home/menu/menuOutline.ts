import { screen, within } from "@testing-library/react";

/** The menu on screen as [section heading, tile captions] pairs, in order (for the menus' tests). */
export function menuOutline(): [string, string[]][] {
  return screen.queryAllByRole("list").map((list) => [
    list.getAttribute("aria-label") ?? "",
    within(list)
      .queryAllByRole("button")
      .map((b) => b.textContent ?? ""),
  ]);
}

/** Every tile caption on screen, in order. */
export function tileTitles(): string[] {
  return menuOutline().flatMap(([, tiles]) => tiles);
}
