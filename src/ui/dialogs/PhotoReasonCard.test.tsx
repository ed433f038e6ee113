/*
 * Renders the photo card with simple tiles and checks how many photos and add tiles it draws, the
 * length limit of its reason and its two ways to close. Each case goes through `card`, which hands
 * the card a tile function that draws an image below `picked` and an add button from there on. The
 * counts found therefore show which positions the card asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextController } from "../../core/model/FocusModel";
import { PhotoReasonCard } from "./PhotoReasonCard";

// The page's tiles: a picked photo below `picked`, the add tile at the end.
const tiles = (picked: number) => (i: number) =>
  i < picked ? <img alt={`照片${i + 1}`} /> : <button type="button">添加</button>;

function card(picked: number, max: number, extra: { cancelText?: string; onClose?: () => void } = {}) {
  render(
    <PhotoReasonCard
      title="提交申诉"
      photos={{ label: "申诉凭证", picked, max, tile: tiles(picked) }}
      reason={{ label: "申诉说明", hint: "请输入", controller: new TextController(""), maxLength: 5 }}
      submitText="提交申诉"
      onSubmit={() => {}}
      onClose={extra.onClose ?? (() => {})}
      cancelText={extra.cancelText}
    />,
  );
  // The title, heading and submit button share one text, so the role is what singles out the
  // card's root.
  return screen.getByRole("group", { name: "提交申诉" });
}

describe("PhotoReasonCard", () => {
  it.each([
    // [picked, max, photos drawn, add tile shown]
    [0, 3, 0, true],
    // Two in of three: one more may still be picked.
    [2, 3, 2, true],
    [3, 3, 3, false],
    [4, 5, 4, true],
    [0, 1, 0, true],
    [1, 1, 1, false],
  ])("with %i of %i picked draws %i photos, add tile %s", (picked, max, drawn, adds) => {
    // With 4 of 5 picked the grid asks for min(4 + 1, 5) = 5 tiles, the last being the add button;
    // with 3 of 3 it stops at 3.
    const group = card(picked, max);
    expect(within(group).queryAllByRole("img")).toHaveLength(drawn);
    expect(within(group).queryByRole("button", { name: "添加" }) !== null).toBe(adds);
  });

  it("keeps the reason to its limit", async () => {
    const group = card(0, 3);
    await userEvent.type(within(group).getByRole("textbox"), "一二三四五六七");
    expect(within(group).getByRole("textbox")).toHaveValue("一二三四五");
  });

  it.each([
    ["the corner mark", undefined, "关闭"],
    ["the cancel button", "取消", "取消"],
  ])("closes by %s", async (_, cancelText, button) => {
    const onClose = vi.fn();
    const group = card(0, 3, { cancelText, onClose });
    // A cancel text replaces the corner mark, so exactly one closing button may exist.
    expect(within(group).queryAllByRole("button", { name: /^(关闭|取消)$/ })).toHaveLength(1);
    await userEvent.click(within(group).getByRole("button", { name: button }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
