/*
 * Renders the divider and the radio mark through TEVUIFactory and checks the resulting DOM: the
 * strip's height and inner line, then the picture's path, alternative text and size.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { du } from "../../platform/canvas";
import { asset } from "../assets";
import { TEVUIFactory } from "./TEVUIFactory";

describe("divider", () => {
  it("divider takes up the given height with a translucent black line", () => {
    render(TEVUIFactory.divider(du(20)));
    const strip = screen.getByRole("separator");
    expect(strip).toHaveStyle({ height: du(20) });
    expect((strip.firstElementChild as HTMLElement).style.borderTop).toBe("0.5px solid rgba(0, 0, 0, 0.12)");
  });
});

describe("radio", () => {
  it.each([
    [true, "static/images/other/radioYes.png", "已选中"],
    [false, "static/images/other/radioNo.png", "未选中"],
  ])("selected %s shows %s", (selected, path, name) => {
    render(TEVUIFactory.radio(selected, du(36)));
    const mark = screen.getByRole("img", { name });
    expect(mark).toHaveAttribute("src", asset(path));
    expect(mark).toHaveStyle({ width: du(36), height: du(36) });
  });

  it("without a size keeps the picture's own size", () => {
    render(TEVUIFactory.radio(true));
    // Without a size the component passes no style object, so React writes no style attribute. An
    // empty style object would not be the same contract as leaving the picture unstyled.
    expect(screen.getByRole("img").getAttribute("style")).toBeNull();
  });
});
