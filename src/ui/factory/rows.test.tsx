/*
 * Checks the labelled form row and the key/value row by rendering them and reading the DOM. A form
 * row passes its label id and required flag to its child through a context, so the field is looked
 * up by accessible name to prove that link. The remaining tests read inline styles to show which
 * look wins when a caller's style is laid over the default one.
 */
import { describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { du } from "../../platform/canvas";
import { TextController } from "../../core/model/FocusModel";
import { TEVConstant } from "../style";
import { TEVUIFactory } from "./TEVUIFactory";

/**
 * Returns the hidden elements in document order, so with two stars the prefix comes first. It
 * counts on nothing else in the row being marked aria-hidden.
 */
const stars = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[aria-hidden="true"]'),
];

describe("formInput", () => {
  it.each<[string, () => ReactElement]>([
    ["edit2", () => TEVUIFactory.edit2("请输入", 14, 40, { controller: new TextController() })],
    ["mEdit", () => TEVUIFactory.mEdit("请输入")],
  ])("names its %s after the label, marks it required and hides the star", (_name, build) => {
    // The label text ends in a space. The row trims it for the name it hands to the field, while
    // the visible label keeps it.
    const { container } = render(
      TEVUIFactory.formInput("报销金额 ", du(200), { suffix: true, child: build() }),
    );
    const input = screen.getByLabelText("报销金额");
    expect(input).toBe(screen.getByRole("textbox", { name: "报销金额" }));
    expect(input).toHaveAttribute("aria-required", "true");
    expect(stars(container).map((s) => s.textContent)).toEqual(["*"]);
  });

  it("leaves a field without a star not required", () => {
    render(
      TEVUIFactory.formInput("备注", null, {
        child: TEVUIFactory.edit2("请输入", 14, 40, { keyboardType: "text" }),
      }),
    );
    expect(screen.getByRole("textbox", { name: "备注" })).not.toHaveAttribute("aria-required");
  });

  it("puts the caret in its field when the label is tapped", async () => {
    render(TEVUIFactory.formInput("数量", null, { child: TEVUIFactory.edit2("请输入", 14, 40) }));
    // The label has no htmlFor. Its click handler focuses the first input, textarea, select or
    // button found in the value side.
    await userEvent.click(screen.getByText("数量"));
    expect(screen.getByRole("textbox")).toHaveFocus();
  });

  it("draws the prefix star at 28 bold; with a style the suffix star takes that style in red", () => {
    const style = TEVConstant.normalTextBlack;
    const { container } = render(
      TEVUIFactory.formInput("姓名", null, {
        prefix: true,
        suffix: true,
        style,
        child: TEVUIFactory.edit2("", 14, 40),
      }),
    );
    const [prefix, suffix] = stars(container);
    expect(prefix).toHaveStyle({ color: "#F44336", fontWeight: 700, fontSize: du(28) });
    expect(suffix).toHaveStyle({ color: "#F44336", fontSize: style.fontSize as string });
    // The suffix star copies the given style and replaces just its colour. The 700 weight of the
    // standard star is not mixed in, so the inline weight stays empty here.
    expect(suffix.style.fontWeight).toBe("");
    expect(screen.getByText("姓名")).toHaveStyle({ color: "#121917", fontSize: style.fontSize as string });
  });

  it("without a style draws the label in lagerTextBold and both stars at 28 bold", () => {
    const { container } = render(TEVUIFactory.formInput("金额", null, { suffix: true }));
    expect(screen.getByText("金额")).toHaveStyle({ color: "#121917", fontWeight: 700, fontSize: du(30) });
    expect(stars(container)[0]).toHaveStyle({ color: "#F44336", fontWeight: 700, fontSize: du(28) });
  });

  it("without a width and a child is just the label", () => {
    const { container } = render(TEVUIFactory.formInput("说明", null));
    const row = container.firstElementChild!;
    // A missing child leaves out the value side altogether, so the label part is the row's sole
    // child; a null width becomes undefined and sets no inline width.
    expect(row.children).toHaveLength(1);
    expect(row.textContent).toBe("说明");
    expect((row.firstElementChild as HTMLElement).style.width).toBe("");
  });

  it("gives the label its width and alignment", () => {
    render(
      TEVUIFactory.formInput("金额", du(180), { textAlign: "right", child: TEVUIFactory.edit2("", 14, 40) }),
    );
    // Width and alignment sit on the span around the label and its stars, hence the step up to the
    // parent.
    expect(screen.getByText("金额").parentElement).toHaveStyle({ width: du(180), textAlign: "right" });
  });
});

describe("key/value rows", () => {
  it("sets the key in black and the value in grey after it, both at lagerTextSize", () => {
    render(TEVUIFactory.keyVal("门店：", "澜栖一店"));
    expect(screen.getByText("门店：")).toHaveStyle({ fontSize: du(30), color: "#000000", flex: "none" });
    expect(screen.getByText("澜栖一店")).toHaveStyle({
      fontSize: du(30),
      color: "#666666",
      textAlign: "left",
    });
  });

  it("lays a page's own look over the kit's, and puts the value at the end when asked", () => {
    render(
      TEVUIFactory.keyVal("设备编号", "KP-01", {
        keyStyle: { color: "#555555", fontWeight: 600 },
        valueStyle: { fontSize: du(26) },
        align: "right",
        style: { padding: du(20) },
      }),
    );
    // The caller's style is spread after the default, property by property: colour 555555 replaces
    // black, while the size the page did not give stays at 30.
    expect(screen.getByText("设备编号")).toHaveStyle({ color: "#555555", fontWeight: 600, fontSize: du(30) });
    expect(screen.getByText("KP-01")).toHaveStyle({ color: "#666666", fontSize: du(26), textAlign: "right" });
    expect(screen.getByText("设备编号").parentElement).toHaveStyle({ display: "flex", padding: du(20) });
  });

  it("with run is one paragraph, the value wrapping under the key", () => {
    render(TEVUIFactory.keyVal("订单金额：", "99元", { run: true }));
    const row = screen.getByText("订单金额：").parentElement!;
    // The running form sets no display, so the two spans flow as inline text in an ordinary block
    // instead of becoming flex columns.
    expect(row.style.display).toBe("");
    expect(row.textContent).toBe("订单金额：99元");
  });

  // Only null and undefined are turned into an empty string; a value of 0 would still be shown.
  it.each([null, undefined])("shows a missing value (%s) as nothing", (value) => {
    const { container } = render(TEVUIFactory.keyVal("电话：", value));
    expect(container.textContent).toBe("电话：");
  });
});
