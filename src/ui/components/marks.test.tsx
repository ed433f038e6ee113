/*
 * Checks the two corner buttons of the kit, one that closes and one that removes, through their
 * accessible name, their inline position and one click each. The picture inside is looked up by
 * tag, since it has no role to be found by.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { CloseOutline } from "antd-mobile-icons";
import { CloseButton } from "./CloseButton";
import { DeleteMark } from "./DeleteMark";

describe("CloseButton", () => {
  // Each row gives the picture and the tag it must end up as; undefined leaves the choice to the
  // default.
  it.each([
    ["the round close picture", undefined, "img"],
    ["another asset picture", "static/images/workbench/icon_5.png", "img"],
    ["an icon", <CloseOutline key="icon" data-testid="icon" />, "svg"],
    ["a cross when the picture is missing", "static/images/none/missing.png", "svg"],
  ])("is a button named 关闭 in the top right corner, drawn with %s", (_name, picture, tag) => {
    const onClose = vi.fn();
    render(<CloseButton onClose={onClose} size={30} margin={8} picture={picture} />);
    const button = screen.getByRole("button", { name: "关闭" });
    expect(button).toHaveStyle({
      position: "absolute",
      top: "0px",
      right: "0px",
      width: "30px",
      margin: "8px",
    });
    // HTML elements report their tag in upper case and SVG ones in lower case, hence the folding:
    // IMG becomes img, svg stays svg.
    expect(button.firstElementChild?.tagName.toLowerCase()).toBe(tag);
    // The picture says nothing of its own: the button's name is the whole of it.
    expect(screen.queryByRole("img")).toBeNull();
    fireEvent.click(button);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("DeleteMark", () => {
  it("is named by what it removes and follows the picture's rounded corner", () => {
    const onRemove = vi.fn();
    render(<DeleteMark label="删除第2张截图" onRemove={onRemove} radius={10} />);
    const mark = screen.getByRole("button", { name: "删除第2张截图" });
    // The radius order is top left, top right, bottom right, bottom left: 10 lands on the
    // picture's own corner and on the one diagonally opposite.
    expect(mark).toHaveStyle({
      position: "absolute",
      top: "0px",
      right: "0px",
      borderRadius: "0 10px 0 10px",
    });
    fireEvent.click(mark);
    expect(onRemove).toHaveBeenCalledOnce();
  });
});
