/*
 * Checks the shared text styles: missing texts, the app-bar title colour and sizes given as CSS
 * lengths.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { TEVConstant } from "./TEVConstant";

describe("text styles", () => {
  it("shows nothing, never null, for a missing text", () => {
    const { container } = render(
      <>
        {TEVConstant.normalT(null, "#000", 12)}
        {TEVConstant.boldT(undefined, "#000", 12)}
      </>,
    );
    expect(container.textContent).toBe("");
  });

  // Only exact white gets a black title, in either letter case; "#FFFFFE", one step off, already
  // gets white.
  it.each([
    ["#FFFFFF", "#000000"],
    ["#ffffff", "#000000"],
    ["#FFFFFE", "#FFFFFF"],
    ["#F2F2F2", "#FFFFFF"],
    ["#238B5B", "#FFFFFF"],
  ])("an app bar of %s gets a %s title", (bar, title) => {
    expect(TEVConstant.appBarStyle(bar).color).toBe(title);
  });

  it("scales sizes from the design canvas", () => {
    // The size is a calc on the --du variable, not a fixed pixel number.
    expect(TEVConstant.bigTextSize).toBe("calc(var(--du) * 28)");
    expect(TEVConstant.normalTextBold).toMatchObject({ color: "#121917", fontWeight: 700 });
  });
});
