/*
 * Renders the factory's buttons and checks their colours, sizes, margins, pictures and tap
 * handling in the DOM. Colours are read from the label and the border from the button element,
 * since they sit on different nodes. Most cases use a handler that does nothing; the tap cases
 * count calls instead. The guard case swaps the shared tap clock and must put it back, because the
 * limiter's state is common to all guarded buttons.
 */
import { describe, expect, it, vi } from "vitest";
import type { ReactElement } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { du } from "../../platform/canvas";
import { ClickLimiterUtils, tapClock } from "../guards";
import { TEVUIFactory } from "./TEVUIFactory";

const noop = () => {};
const button = (name: string) => screen.getByRole("button", { name });
const label = (name: string) => screen.getByText(name);

describe("btn colours", () => {
  // White is matched whatever the letter case, and only exactly: #FEFEFE already counts as a
  // coloured fill and gets white text without a visible border.
  it.each([
    ["#FFFFFF", "rgb(153, 153, 153)", "rgb(204, 204, 204)"],
    ["#ffffff", "rgb(153, 153, 153)", "rgb(204, 204, 204)"],
    ["#FEFEFE", "rgb(255, 255, 255)", "transparent"],
    ["#238B5B", "rgb(255, 255, 255)", "transparent"],
    ["#F2F2F2", "rgb(255, 255, 255)", "transparent"],
  ])("on %s: text %s, border %s", (background, text, border) => {
    render(TEVUIFactory.btn("取消", noop, background));
    expect(label("取消")).toHaveStyle({ color: text });
    expect(button("取消").style.borderColor).toBe(border);
  });
});

describe("no label vanishes into a white button", () => {
  // Both builders would otherwise put white on white, one through its lettering colour and the
  // other through its fill, so the label falls back to the grey 153, 153, 153.
  it.each<[string, () => ReactElement]>([
    ["btnColor in white", () => TEVUIFactory.btnColor("确定", "#FFFFFF", noop)],
    ["btnTheme on white", () => TEVUIFactory.btnTheme("确定", noop, du(28), { color: "#FFFFFF" })],
  ])("%s gets grey text", (_name, build) => {
    render(build());
    expect(label("确定")).toHaveStyle({ color: "rgb(153, 153, 153)" });
  });

  // The fallback needs both colours to be white. Red lettering on btnColor's white fill stays red,
  // and btnTheme's white lettering stays white on the theme fill.
  it.each<[string, () => ReactElement, string]>([
    ["btnColor", () => TEVUIFactory.btnColor("确定", "#F44336", noop), "rgb(244, 67, 54)"],
    ["btnTheme", () => TEVUIFactory.btnTheme("确定", noop, du(28)), "rgb(255, 255, 255)"],
  ])("%s keeps the colour it was given otherwise", (_name, build, color) => {
    render(build());
    expect(label("确定")).toHaveStyle({ color });
  });
});

describe("the button family", () => {
  // A negative side is left out of the inline style, so the width stays with the layout while the
  // height is fixed at 80 design units.
  it.each<[string, () => ReactElement]>([
    ["btn", () => TEVUIFactory.btn("提交", noop, "#238B5B", { bSize: { width: -1, height: du(80) } })],
    [
      "textBtn",
      () => TEVUIFactory.textBtn("提交", "#238B5B", noop, du(28), { bSize: { width: -1, height: du(80) } }),
    ],
  ])("%s with a size of width -1 fixes only the height", (_name, build) => {
    render(build());
    expect(button("提交").style.height).toBe(du(80));
    expect(button("提交").style.width).toBe("");
  });

  it.each<[string, (onTap: () => void) => ReactElement]>([
    ["btn", (onTap) => TEVUIFactory.btn("提交", onTap, "#238B5B")],
    ["btnW", (onTap) => TEVUIFactory.btnW("提交", onTap)],
    ["btnTheme", (onTap) => TEVUIFactory.btnTheme("提交", onTap, du(28))],
    ["btnColor", (onTap) => TEVUIFactory.btnColor("提交", "#238B5B", onTap)],
    ["textBtn", (onTap) => TEVUIFactory.textBtn("提交", "#238B5B", onTap, du(28))],
  ])("%s is a button whose tap closes the keyboard, then runs once", async (_name, build) => {
    // The focus check sits inside the handler because the order matters: looked at after the
    // click, it could not tell whether the field lost focus before or after the handler ran.
    const onTap = vi.fn(() => expect(document.activeElement).not.toBeInstanceOf(HTMLInputElement));
    render(
      <>
        <input aria-label="金额" />
        {build(onTap)}
      </>,
    );
    await userEvent.click(screen.getByRole("textbox"));
    await userEvent.click(button("提交"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each<[string, (icon?: boolean) => ReactElement]>([
    ["btnW", (icon) => TEVUIFactory.btnW("切换门店", noop, icon === undefined ? {} : { icon })],
  ])("%s shows its picture before the text unless icon is false", (_name, build) => {
    // The first button is unmounted before the second is drawn; with both on screen, getByRole
    // would find two and throw.
    const { unmount } = render(build());
    const withIcon = screen.getByRole("button");
    expect(withIcon.querySelector(".tev-button-side")).not.toBeNull();
    unmount();
    render(build(false));
    const textOnly = screen.getByRole("button");
    expect(textOnly.querySelector(".tev-button-side")).toBeNull();
    expect(textOnly).toHaveTextContent(/^切换门店$/);
  });

  it("btnW draws its switch arrows in the grey of its text", () => {
    render(TEVUIFactory.btnW("切换门店", noop));
    // The picture takes its colour from its background colour, so that is compared with the
    // label's text colour.
    const icon = screen.getByRole("button").querySelector<HTMLElement>(".tev-button-side > span")!;
    expect(icon).toHaveStyle({ backgroundColor: "rgb(102, 102, 102)", width: du(32), height: du(32) });
    expect(label("切换门店")).toHaveStyle({ color: "rgb(102, 102, 102)" });
  });

  it("btnColor keeps its outer margins left and right", () => {
    // A bare number becomes pixels while a design-unit length is passed on as it is; top and
    // bottom stay 0.
    render(TEVUIFactory.btnColor("去处理", "#238B5B", noop, { left: du(20), right: 6 }));
    // top, right, bottom, left
    expect(button("去处理").style.margin).toBe(`0 6px 0 ${du(20)}`);
  });

  it("textBtn shows its picture before the text", () => {
    render(
      TEVUIFactory.textBtn("筛选", "#333333", noop, du(26), { icon: <img alt="" data-testid="icon" /> }),
    );
    expect(button("筛选")).toContainElement(screen.getByTestId("icon"));
  });
});

describe("btnTheme", () => {
  it("under the app-wide guard, refuses any guarded tap within a second of the last, on any button", async () => {
    let time = 5_000;
    // The limiter reads its time from this clock, so the test moves time by hand instead of
    // waiting.
    tapClock.replace({ now: () => time });
    // Forgets the last tap, which an earlier test may have left behind.
    ClickLimiterUtils.reset();
    try {
      const submit = vi.fn();
      const search = vi.fn();
      render(
        <>
          {TEVUIFactory.btnTheme("提交", submit, du(28), { guarded: true })}
          {TEVUIFactory.btnTheme("搜索", search, du(28), { guarded: true, fit: true })}
        </>,
      );
      await userEvent.click(button("提交"));
      time += 999;
      await userEvent.click(button("搜索"));
      await userEvent.click(button("提交"));
      time += 1;
      await userEvent.click(button("搜索"));
      // The submit tap at 5000 runs. Both taps at 5999 are refused, being 999 ms later, and the
      // search tap at 6000 runs. Refused taps do not restart the second, or the one at 6000 would
      // be refused too.
      expect([submit.mock.calls.length, search.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      tapClock.reset();
      ClickLimiterUtils.reset();
    }
  });

  // Without `guarded` the limiter is never asked, so two taps in quick succession both run.
  it("runs every tap when not guarded", async () => {
    const onTap = vi.fn();
    render(TEVUIFactory.btnTheme("提交", onTap, du(28)));
    await userEvent.click(button("提交"));
    await userEvent.click(button("提交"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The display value tells the two widths apart: flex takes the whole line, inline-flex shrinks
  // to its content.
  it("fills its width, or with fit is as wide as its picture and label", () => {
    render(
      <>
        {TEVUIFactory.btnTheme("提交", noop, du(28))}
        {TEVUIFactory.btnTheme("转店", noop, du(26), { fit: true, icon: <svg aria-hidden /> })}
      </>,
    );
    expect(button("提交")).toHaveStyle({ display: "flex" });
    expect(button("转店")).toHaveStyle({ display: "inline-flex" });
    expect(button("转店").querySelector("svg")).not.toBeNull();
  });
});
