/*
 * Exercises the one-line text field through its props, its controller and simulated typing,
 * pasting and clicks. The first group fixes when the clear button shows and what it does. The next
 * checks that each proposed edit is taken or refused as a whole, with the input, the controller
 * and the change callback agreeing afterwards. The last groups cover keyboard hints, naming and
 * plain mode, where edits skip the formatters and the clear button leaves the text alone.
 */
import { describe, expect, it, vi } from "vitest";
import { createRef } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TEVTextField } from "./TEVTextField";
import { TEVConstant } from "../style";
import { TextController } from "../../core/model/FocusModel";
import type { TEVTextFieldProps } from "./types";

/**
 * The query form gives null instead of throwing, so the same helper serves checks for presence and
 * for absence.
 */
const clearButton = () => screen.queryByRole("button", { name: "清除" });
const field = () => screen.getByRole("textbox");

describe("TEVTextField clear icon", () => {
  type Case = [string, Partial<TEVTextFieldProps> & { withController: boolean }, boolean];
  // The last entry of a row says whether the button shows once the field holds text. A set
  // showClear decides by itself, but only with a controller; left unset, the field must be enabled
  // and start-aligned.
  it.each<Case>([
    ["start, enabled, show clear unset", { withController: true }, true],
    ["end alignment, show clear unset", { withController: true, textAlign: "end" }, false],
    ["right alignment, show clear unset", { withController: true, textAlign: "right" }, false],
    ["centred, show clear unset", { withController: true, textAlign: "center" }, false],
    ["disabled, show clear unset", { withController: true, enabled: false }, false],
    ["centred with show clear set", { withController: true, textAlign: "center", showClear: true }, true],
    ["start with show clear false", { withController: true, showClear: false }, false],
    ["no controller, show clear set", { withController: false, showClear: true }, false],
  ])("%s", async (_name, { withController, ...props }, shown) => {
    const controller = withController ? new TextController("") : undefined;
    // The row's props are spread last, so a row with enabled false overrides the enabled given
    // here.
    render(<TEVTextField enabled hintText="搜索" controller={controller} {...props} />);
    // The field is still empty, so no row may show the button yet, whatever its flags say.
    expect(clearButton()).toBeNull();
    // Setting the controller also fills the disabled row, where typing would do nothing. The void
    // drops the value of the assignment, so act gets a callback that returns nothing.
    if (controller) act(() => void (controller.text = "门店"));
    else await userEvent.type(field(), "门店");
    expect(field()).toHaveValue("门店");
    expect(clearButton() !== null).toBe(shown);
  });

  it("appears as text is typed and goes when the text is deleted by hand", async () => {
    render(<TEVTextField enabled hintText="搜索" controller={new TextController()} />);
    await userEvent.type(field(), "ab");
    expect(clearButton()).toBeInTheDocument();
    await userEvent.type(field(), "{Backspace}{Backspace}");
    expect(clearButton()).toBeNull();
  });

  it('empties the controller, reports "" and then completes the editing', async () => {
    const controller = new TextController("张三");
    const calls: string[] = [];
    render(
      <TEVTextField
        enabled
        hintText="姓名"
        controller={controller}
        onChanged={(t) => calls.push(`changed:${t}`)}
        onEditingComplete={() => calls.push("complete")}
      />,
    );
    await userEvent.click(clearButton()!);
    expect(controller.text).toBe("");
    expect(field()).toHaveValue("");
    // The order matters: a page that searches on completion has already been told that the text is
    // empty. Nothing follows the colon because the reported text is "".
    expect(calls).toEqual(["changed:", "complete"]);
    expect(clearButton()).toBeNull();
  });
});

describe("TEVTextField text", () => {
  it("follows the controller when the page sets its text", () => {
    const controller = new TextController("1");
    render(<TEVTextField enabled hintText="数量" controller={controller} />);
    expect(field()).toHaveValue("1");
    act(() => void (controller.text = "25"));
    expect(field()).toHaveValue("25");
  });

  it("passes every edit through the formatters, old text first (money field)", async () => {
    const controller = new TextController();
    const changed = vi.fn();
    render(
      <TEVTextField
        enabled
        hintText="金额"
        controller={controller}
        inputFormatters={TEVConstant.doubleFormatters()}
        onChanged={changed}
      />,
    );
    // The fifth key proposes "1.555", which the formatters turn back into "1.55". That equals the
    // old text, so nothing is stored or reported, and five keys give four calls.
    await userEvent.type(field(), "1.555");
    // The third decimal is refused: the input itself keeps showing the old text.
    expect(field()).toHaveValue("1.55");
    expect(controller.text).toBe("1.55");
    expect(changed.mock.calls.map((c) => c[0])).toEqual(["1", "1.", "1.5", "1.55"]);
  });

  // Each row holds its name, the starting text, the whole text after the edit, and the text that
  // must remain.
  it.each([
    ["a paste of eleven nines is refused", "12", "99999999999", "12"],
    ["a pasted -5 is refused", "12", "-5", "12"],
    ["a pasted 1e21 is refused", "", "1e21", ""],
    ["a pasted 1,5 is refused", "", "1,5", ""],
    ["a paste it can take is taken whole", "12", "123456.78", "123456.78"],
    ["a letter into an empty field leaves it empty", "", "a", ""],
    ["a second point is refused", "1.2", "1.2.", "1.2"],
  ])("money field: %s", (_name, start, edit, shown) => {
    const controller = new TextController(start);
    render(
      <TEVTextField
        enabled
        hintText="金额"
        controller={controller}
        inputFormatters={TEVConstant.doubleFormatters()}
      />,
    );
    // The change event replaces the whole value in one step, so the formatters compare the
    // starting text with the full new text rather than with a series of single keys.
    fireEvent.change(field(), { target: { value: edit } });
    expect(field()).toHaveValue(shown);
    expect(controller.text).toBe(shown);
  });

  // The pasted piece lands after the typed 12, so the formatters judge the joined text. ".5" makes
  // "12.5" and is taken; ".555" makes "12.555", one decimal too many, and ".5.5" makes "12.5.5"
  // with two points, so both leave "12".
  it.each([
    ["-5", "12"],
    ["1e21", "12"],
    ["99999999999", "12"],
    ["1,5", "12"],
    [".5.5", "12"],
    [".555", "12"],
    [".5", "12.5"],
    ["3456.7", "123456.7"],
  ])("money field: pasting %j after the typed 12 leaves %j", async (pasted, shown) => {
    const controller = new TextController();
    render(
      <TEVTextField
        enabled
        hintText="金额"
        controller={controller}
        inputFormatters={TEVConstant.doubleFormatters()}
      />,
    );
    await userEvent.type(field(), "12");
    await userEvent.paste(pasted);
    expect(field()).toHaveValue(shown);
    expect(controller.text).toBe(shown);
  });

  it("keeps its own text without a controller, formatted and reported", async () => {
    const changed = vi.fn();
    render(
      <TEVTextField
        enabled
        hintText="金额"
        inputFormatters={TEVConstant.doubleFormatters()}
        onChanged={changed}
      />,
    );
    await userEvent.type(field(), "12a");
    expect(field()).toHaveValue("12");
    expect(changed).toHaveBeenLastCalledWith("12");
    // Only "1" and "12" are reported; the refused letter makes no call.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("is read-only when not enabled", async () => {
    const changed = vi.fn();
    render(
      <TEVTextField
        enabled={false}
        hintText="门店"
        controller={new TextController("总店")}
        onChanged={changed}
      />,
    );
    // The input is read-only rather than disabled, so it can still take the focus, but the key
    // changes nothing.
    await userEvent.type(field(), "x");
    expect(field()).toHaveAttribute("readonly");
    expect(field()).toHaveValue("总店");
    expect(changed).not.toHaveBeenCalled();
  });

  it("calls on editing complete on Enter, but not on the Enter that ends an IME composition", async () => {
    const complete = vi.fn();
    render(<TEVTextField enabled hintText="搜索" onEditingComplete={complete} />);
    // This event carries both signs of a composition, isComposing and key code 229; the handler
    // ignores Enter on either one.
    fireEvent.keyDown(field(), { key: "Enter", keyCode: 229, isComposing: true });
    expect(complete).not.toHaveBeenCalled();
    await userEvent.type(field(), "a{Enter}");
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("hands the <input> to the focus handle", () => {
    const ref = createRef<HTMLInputElement>();
    const { unmount } = render(<TEVTextField enabled hintText="备注" inputRef={ref} />);
    expect(ref.current).toBe(field());
    unmount();
    // The cleanup of the layout effect sets the handle to null, so a page never keeps a removed
    // input.
    expect(ref.current).toBeNull();
  });
});

describe("TEVTextField keyboard and name", () => {
  it.each<[string, Partial<TEVTextFieldProps>, string]>([
    ["box mode searches by default", {}, "search"],
    ["plain mode is done by default", { plain: true }, "done"],
    ["a given action wins", { inputAction: "next" }, "next"],
    ["a given action wins in plain mode", { plain: true, inputAction: "send" }, "send"],
  ])("action key: %s", (_name, props, hint) => {
    render(<TEVTextField enabled hintText="x" {...props} />);
    expect(field()).toHaveAttribute("enterkeyhint", hint);
  });

  // The first entry is the prop, the second the expected inputmode. An undefined prop takes the
  // default "text", and "number" must offer the decimal point just as "decimal" does.
  it.each<[TEVTextFieldProps["keyboardType"], string]>([
    [undefined, "text"],
    ["number", "decimal"],
    ["decimal", "decimal"],
    ["numeric", "numeric"],
    ["phone", "tel"],
  ])("keyboard %s opens the %s keyboard", (keyboardType, mode) => {
    render(<TEVTextField enabled hintText="x" keyboardType={keyboardType} />);
    expect(field()).toHaveAttribute("inputmode", mode);
  });

  it("is named by its label, else by its hint", () => {
    render(
      <>
        <TEVTextField enabled hintText="请输入手机号" />
        <TEVTextField enabled hintText="请输入" ariaLabel="验证码" />
      </>,
    );
    // A label replaces only the accessible name; the placeholder stays the hint in both fields.
    expect(screen.getByRole("textbox", { name: "请输入手机号" })).toHaveAttribute(
      "placeholder",
      "请输入手机号",
    );
    expect(screen.getByRole("textbox", { name: "验证码" })).toHaveAttribute("placeholder", "请输入");
  });
});

describe("TEVTextField plain mode", () => {
  it("applies no formatters and has a clear button that only reports", async () => {
    const controller = new TextController();
    const clear = vi.fn();
    const changed = vi.fn();
    render(
      <TEVTextField
        plain
        enabled
        hintText="数量"
        controller={controller}
        inputFormatters={TEVConstant.doubleFormatters()}
        onChanged={changed}
        onClear={clear}
      />,
    );
    // Unlike in box mode, the button is there while the text is still empty.
    expect(clearButton()).toBeInTheDocument();
    // The same keys stop at "1.55" in box mode with these formatters; here all five pass.
    await userEvent.type(field(), "1.555");
    expect(controller.text).toBe("1.555");
    await userEvent.click(clearButton()!);
    expect(clear).toHaveBeenCalledTimes(1);
    // The click runs onClear alone. The controller keeps its text and the last reported change is
    // still the typed one, so emptying the field is up to the page.
    expect(controller.text).toBe("1.555");
    expect(changed).toHaveBeenLastCalledWith("1.555");
  });
});
