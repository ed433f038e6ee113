import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "./TEVUIFactory";

describe("icon font glyphs", () => {
  it.each([
    ["kpFont", TEVUIFactory.kpFont, ""],
    ["kpBold", TEVUIFactory.kpBold, "600"],
  ])("%s draws the glyph in the icon family, hidden from assistive technology", (_name, build, weight) => {
    const { container } = render(build("\ue62a", "#238B5B", du(30)));
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph).toHaveTextContent("\ue62a");
    expect(glyph).toHaveAttribute("aria-hidden", "true");
    expect(glyph).toHaveStyle({ fontFamily: "kpIconFont", color: "rgb(35, 139, 91)", fontSize: du(30) });
    expect(glyph.style.fontWeight).toBe(weight);
  });
});

describe("pieceStyle", () => {
  it("heads a section with its title in superTextBold", () => {
    render(TEVUIFactory.pieceStyle("常用工具"));
    expect(screen.getByRole("heading", { name: "常用工具" })).toHaveStyle({
      color: "rgb(18, 25, 23)",
      fontSize: du(32),
      fontWeight: 700,
      padding: "10px 0px 7px 10px",
    });
  });

  it.each([[""], [null], [undefined]])("with the title %j is a 1 px gap and no text", (title) => {
    const { container } = render(TEVUIFactory.pieceStyle(title));
    expect(screen.queryByRole("heading")).toBeNull();
    expect(container.textContent).toBe("");
    expect(container.firstElementChild).toHaveStyle({ height: "1px" });
  });
});
