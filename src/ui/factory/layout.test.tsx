import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { du } from "../../platform/canvas";
import { asset } from "../assets";
import { layout } from "./layout";
import { TEVUIFactory } from "./TEVUIFactory";

// Called through the module: a member named use… of a PascalCase object reads as a hook to the linter.
const { useBorder: border } = layout;

describe("useBorder", () => {
  it("with no side named is a plain white box", () => {
    render(<div data-testid="box" style={border("#EEEEEE", 1)} />);
    const box = screen.getByTestId("box");
    expect(box).toHaveStyle({ backgroundColor: "#FFFFFF" });
    for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
      expect(box.style[`border${side}Width`]).toBe("0px");
    }
  });

  it("with a transparent fill and one side is a bare line on that side", () => {
    expect(border("#EEEEEE", du(2), { bottom: true, mainColor: "transparent" })).toEqual({
      backgroundColor: "transparent",
      borderStyle: "solid",
      borderColor: "#EEEEEE",
      borderTopWidth: 0,
      borderRightWidth: 0,
      borderBottomWidth: du(2),
      borderLeftWidth: 0,
    });
  });
});

describe("divider and listWidget", () => {
  it("divider takes up the given height with a translucent black line", () => {
    render(TEVUIFactory.divider(du(20)));
    const strip = screen.getByRole("separator");
    expect(strip).toHaveStyle({ height: du(20) });
    expect((strip.firstElementChild as HTMLElement).style.borderTop).toBe("0.5px solid rgba(0, 0, 0, 0.12)");
  });

  it("listWidget builds one item per position, in order", () => {
    const build = vi.fn((i: number) => <span>第{i}项</span>);
    render(TEVUIFactory.listWidget(3, build));
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["第0项", "第1项", "第2项"]);
    expect(build.mock.calls.map(([i]) => i)).toEqual([0, 1, 2]);
  });

  it("listWidget with no items is an empty list", () => {
    render(TEVUIFactory.listWidget(0, () => <span>x</span>));
    expect(screen.getByRole("list")).toBeEmptyDOMElement();
  });
});

describe("floatRight", () => {
  it("with onTap is a named button at the right edge, padded on all sides", async () => {
    const onTap = vi.fn();
    render(TEVUIFactory.floatRight(<span>?</span>, { top: du(40), onTap, ariaLabel: "说明" }));
    const button = screen.getByRole("button", { name: "说明" });
    expect(button).toHaveClass("tev-float-right");
    expect(button).toHaveStyle({ top: du(40), padding: du(10) });
    expect(button.style.bottom).toBe("");
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("without onTap is not a control", () => {
    render(TEVUIFactory.floatRight(<span>角标</span>, { bottom: 0, padding: 4 }));
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("角标").parentElement).toHaveStyle({ bottom: "0px", padding: "4px" });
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
    expect(screen.getByRole("img").getAttribute("style")).toBeNull();
  });
});
