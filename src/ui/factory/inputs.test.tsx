/*
 * Drives the factory's text inputs with simulated typing and pasting, and compares three views of
 * the text: what the field shows, what the controller holds and what `onChanged` reports. Typing
 * delivers one edit per key while a paste arrives as a single edit, and several cases depend on
 * that difference. The cases cover keyboards, formatters, the amount corrections, redraws without
 * a controller, and the length limit and growth of the multi-line field.
 */
import { describe, expect, it, vi } from "vitest";
import { useState, type ReactElement } from "react";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextController } from "../../core/model/FocusModel";
import { TEVConstant } from "../style";
import { TEVUIFactory } from "./TEVUIFactory";
import { correctAmount } from "./inputs";

/**
 * Works only while a single text field is on screen, since `getByRole` throws on several matches.
 */
const field = () => screen.getByRole("textbox");

describe("edit2", () => {
  // Amount mode decides the keyboard alone: the last row asks for text and still gets decimal.
  it.each<[string, string, () => ReactElement]>([
    ["by default", "numeric", () => TEVUIFactory.edit2("金额", 14, 40)],
    ["with the text keyboard", "text", () => TEVUIFactory.edit2("姓名", 14, 40, { keyboardType: "text" })],
    ["in amount mode", "decimal", () => TEVUIFactory.edit2("金额", 14, 40, { isOnlyDouble: true })],
    [
      "in amount mode, a text keyboard asked for",
      "decimal",
      () => TEVUIFactory.edit2("金额", 14, 40, { isOnlyDouble: true, keyboardType: "text" }),
    ],
  ])("%s opens the %s keyboard", (_name, mode, build) => {
    render(build());
    expect(field()).toHaveAttribute("inputmode", mode);
  });

  it("reports every edit after the formatters have had it", async () => {
    const onChanged = vi.fn();
    const controller = new TextController();
    render(
      TEVUIFactory.edit2("金额", 14, 40, {
        controller,
        inputFormatters: TEVConstant.doubleFormatters(),
        onChanged,
      }),
    );
    await userEvent.type(field(), "1a.555");
    expect(field()).toHaveValue("1.55");
    // Six keys give four reports: the letter and the third decimal are refused, and a refused key
    // leaves the text as it was, so nothing is reported for it.
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(["1", "1.", "1.5", "1.55"]);
  });

  it("shows text the page puts into the controller", () => {
    const controller = new TextController();
    render(TEVUIFactory.edit2("金额", 14, 40, { controller }));
    // Setting the text makes the field redraw outside any user event, hence `act`; `void` keeps
    // the callback from returning the assigned string.
    act(() => void (controller.text = "8.5"));
    expect(field()).toHaveValue("8.5");
  });
});

describe("amount mode of edit2", () => {
  // A correction needs the whole text to match. "05" is a zero and one digit and loses the zero,
  // while "012" has three characters and stays.
  it.each([
    ["00", "0"],
    [".", "0."],
    ["05", "5"],
    ["09", "9"],
    ["01", "1"],
    ["0", "0"],
    ["0.", "0."],
    ["012", "012"],
    ["000", "000"],
    ["10", "10"],
    ["", ""],
  ])("corrects the whole text %j to %j", (typed, shown) => {
    expect(correctAmount(typed)).toBe(shown);
  });

  // Corrections run after each key, so the result can differ from correcting the final text once.
  // For "012" the field goes "0", then "01" becomes "1", then "12".
  it.each([
    ["two zeros", "00", "0"],
    ["a point into an empty field", ".", "0."],
    ["a zero then a five", "05", "5"],
    ["1, 0, 5", "105", "105"],
    ["0, 1, 2 (the 01 is corrected before the 2 arrives)", "012", "12"],
    ["a third decimal (refused by the money formatters)", "1.555", "1.55"],
  ])("typing %s shows %j and reports it", async (_name, keys, shown) => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      TEVUIFactory.edit2("金额", 14, 40, {
        controller,
        isOnlyDouble: true,
        inputFormatters: TEVConstant.doubleFormatters(),
        onChanged,
      }),
    );
    await userEvent.type(field(), keys);
    expect(field()).toHaveValue(shown);
    // The correction is written into the controller and reaches the field from there, so both must
    // end up equal.
    expect(controller.text).toBe(shown);
    // Only the last report is compared, as earlier keys report their own intermediate texts.
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  it("refuses a pasted -5 whole and reports nothing", async () => {
    const controller = new TextController("12");
    const onChanged = vi.fn();
    render(
      TEVUIFactory.edit2("金额", 14, 40, {
        controller,
        isOnlyDouble: true,
        inputFormatters: TEVConstant.doubleFormatters(),
        onChanged,
      }),
    );
    await userEvent.click(field());
    // The whole edit is dropped; stripping just the sign would have left "125".
    await userEvent.paste("-5");
    expect(field()).toHaveValue("12");
    expect(controller.text).toBe("12");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("keeps a pasted 012: only the listed whole texts are corrected", async () => {
    const controller = new TextController();
    render(TEVUIFactory.edit2("金额", 14, 40, { controller, isOnlyDouble: true }));
    await userEvent.click(field());
    // Pasted in one edit, the text never passes through "01", so the zero stays. Typed key by key,
    // the same characters end as "12".
    await userEvent.paste("012");
    expect(field()).toHaveValue("012");
  });

  it("reports the corrected text, not the typed one", async () => {
    const onChanged = vi.fn();
    render(
      TEVUIFactory.edit2("金额", 14, 40, { controller: new TextController(), isOnlyDouble: true, onChanged }),
    );
    await userEvent.type(field(), ".");
    // Exactly one report: writing the corrected text back into the controller must not cause a
    // second one.
    expect(onChanged.mock.calls).toEqual([["0."]]);
  });

  it("without a controller corrects nothing and reports the raw text", async () => {
    const onChanged = vi.fn();
    // The correction has no place to be written without a controller, so amount mode then changes
    // only the keyboard.
    render(TEVUIFactory.edit2("金额", 14, 40, { isOnlyDouble: true, onChanged }));
    await userEvent.type(field(), "00");
    expect(field()).toHaveValue("00");
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(["0", "00"]);
  });

  it("is off by default: 00 stays", async () => {
    const controller = new TextController();
    render(TEVUIFactory.edit2("金额", 14, 40, { controller }));
    await userEvent.type(field(), "00");
    expect(controller.text).toBe("00");
  });
});

describe("redraws", () => {
  // A page that redraws on every keystroke, building its fields anew each time.
  function Page({ build }: { build: (onChanged: (t: string) => void) => ReactElement }) {
    // The count itself is never read; setting it just forces a redraw, which hands the field a new
    // `onChanged` each time.
    const [, setCount] = useState(0);
    return build(() => setCount((n) => n + 1));
  }

  it.each<[string, (onChanged: (t: string) => void) => ReactElement]>([
    ["edit2", (onChanged) => TEVUIFactory.edit2("金额", 14, 40, { onChanged })],
    ["mEdit", (onChanged) => TEVUIFactory.mEdit("说明", { onChanged })],
  ])("%s without a controller keeps what was typed", async (_name, build) => {
    render(<Page build={build} />);
    // Without a controller the text lives in the field's own state. If a redraw mounted a new
    // field, the characters typed before it would be lost.
    await userEvent.type(field(), "123");
    expect(field()).toHaveValue("123");
  });
});

describe("mEdit", () => {
  it("refuses the character past maxLength and counts what it holds", async () => {
    const onChanged = vi.fn();
    render(TEVUIFactory.mEdit("请输入", { maxLength: 5, onChanged }));
    await userEvent.type(field(), "一二三四五六");
    expect(field()).toHaveValue("一二三四五");
    // Six keys but five reports, because the sixth leaves the text unchanged.
    expect(onChanged).toHaveBeenCalledTimes(5);
    expect(screen.getByText("5/5")).toBeInTheDocument();
  });

  it("cuts a paste to maxLength", async () => {
    render(TEVUIFactory.mEdit("请输入", { maxLength: 100 }));
    await userEvent.click(field());
    // An overlong paste is shortened, not refused: the first 100 of 120 characters stay.
    await userEvent.paste("字".repeat(120));
    expect(field()).toHaveValue("字".repeat(100));
  });

  it("takes any length without maxLength, over several lines, and shows no counter", async () => {
    render(TEVUIFactory.mEdit("请输入"));
    // `{Enter}` is the key syntax of user-event and arrives in the textarea as a line break.
    const long = "第一行{Enter}第二行{Enter}" + "长".repeat(60);
    await userEvent.type(field(), long);
    expect((field() as HTMLTextAreaElement).value).toBe(`第一行\n第二行\n${"长".repeat(60)}`);
    // The pattern looks for the counter's ending, such as "/100"; the typed text contains no
    // slash, so it cannot match by accident.
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  it("follows its controller both ways", async () => {
    const controller = new TextController("原因");
    render(TEVUIFactory.mEdit("请输入", { controller }));
    expect(field()).toHaveValue("原因");
    await userEvent.type(field(), "一");
    expect(controller.text).toBe("原因一");
    // The other direction: clearing the controller from outside has to empty the field.
    act(() => void (controller.text = ""));
    expect(field()).toHaveValue("");
  });

  it("shows its hint in #959595 and its text in #121917 at size 26", () => {
    render(TEVUIFactory.mEdit("请输入拒绝原因"));
    // Outside a form row there is no label to name the field, so the hint is its accessible name
    // as well as its placeholder.
    const area = screen.getByRole("textbox", { name: "请输入拒绝原因" });
    expect(area).toHaveAttribute("placeholder", "请输入拒绝原因");
    // The hint's colour is handed to the stylesheet as a custom property, so the test reads that
    // property and not a computed colour.
    expect(area.style.getPropertyValue("--tev-hint-color")).toBe("#959595");
    expect(area).toHaveStyle({ color: "#121917", fontSize: TEVConstant.normalTextSize, fontWeight: 400 });
  });
});
