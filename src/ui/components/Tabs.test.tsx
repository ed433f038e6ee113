/*
 * Checks the tab strip both on its own and inside a small page that holds the selection. The strip
 * keeps no selection itself: a tap reports a position, the page turns it into an id, and that id
 * comes back as the current value. The cases cover this round trip, the look of selected and other
 * tabs, values that match no tab, and keyboard movement.
 */
import { describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Tabs } from "./Tabs";
import type { TabItem } from "./types";

/**
 * The ids 5, 7 and 9 differ from the positions 0, 1 and 2, so mixing up the two makes a case fail.
 */
const tabs: TabItem[] = [
  { id: 5, title: "全部" },
  { id: 7, title: "待审核" },
  { id: 9, title: "已完成" },
];
const active = "#B68DD2";
/**
 * Inline colours read back from the DOM in rgb form, so the hex value is converted for comparison:
 * "#B68DD2" gives "rgb(182, 141, 210)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

/** A page that keeps the tapped tab's id, as pages do. */
function Page({ onIndex }: { onIndex: (index: number) => void }) {
  const [current, setCurrent] = useState(5);
  return (
    <Tabs
      tabs={tabs}
      current={current}
      backgroundColor="#fff"
      onTap={(index) => {
        onIndex(index);
        // Position 1 becomes id 7, which the strip then matches against its tabs.
        setCurrent(tabs[index].id as number);
      }}
    />
  );
}

describe("Tabs", () => {
  it("reports the tapped tab's position, not its id, and follows the page's choice", async () => {
    const onIndex = vi.fn();
    render(<Page onIndex={onIndex} />);
    expect(screen.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: "待审核" }));
    expect(onIndex).toHaveBeenCalledWith(1);
    expect(screen.getByRole("tab", { name: "待审核" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "false");
  });

  it("colours and underlines only the selected tab", () => {
    render(<Tabs tabs={tabs} current={9} onTap={() => {}} backgroundColor="#fff" />);
    const selected = screen.getByRole("tab", { name: "已完成" });
    const other = screen.getByRole("tab", { name: "全部" });
    expect(selected.style.color).toBe(rgb(active));
    expect(selected.style.borderBottom).toBe(`2px solid ${rgb(active)}`);
    expect(other.style.color).toBe(rgb("#000000"));
    // The unselected tab keeps a transparent line of the same width, so selecting it does not
    // change its height.
    expect(other.style.borderBottom).toBe("2px solid transparent");
  });

  it("selects nothing when the current value matches no id", () => {
    // 1 is a valid position but no tab's id, so nothing may be selected.
    render(<Tabs tabs={tabs} current={1} onTap={() => {}} backgroundColor="#fff" defaultColor="#333333" />);
    for (const tab of screen.getAllByRole("tab")) {
      expect(tab).toHaveAttribute("aria-selected", "false");
      expect(tab.style.color).toBe(rgb("#333333"));
      expect(tab.style.borderBottom).toBe("2px solid transparent");
    }
    // Still one tab stop, so the strip can be reached by keyboard.
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });

  it("tells an id from its position: current 1 is not the second tab", () => {
    // Ids are compared strictly, so the string "7" does not match the number 7.
    render(<Tabs tabs={tabs} current={"7"} onTap={() => {}} backgroundColor="#fff" />);
    expect(screen.queryByRole("tab", { selected: true })).toBeNull();
  });

  it("shows a numeric title as text and draws no underline when told", () => {
    render(
      <Tabs
        tabs={[
          { id: 1, title: 2024 },
          { id: 2, title: 0 },
        ]}
        current={1}
        onTap={() => {}}
        backgroundColor="#fff"
        isShowUnderline={false}
      />,
    );
    expect(screen.getByRole("tab", { name: "2024" })).toHaveAttribute("aria-selected", "true");
    for (const tab of screen.getAllByRole("tab")) expect(tab.style.borderBottomStyle).toBe("none");
    // A title of 0 is falsy but still shown; only null and undefined give an empty label.
    expect(screen.getByRole("tab", { name: "0" })).toBeInTheDocument();
  });

  it("moves between tabs with the arrow keys and taps with Enter", async () => {
    const onTap = vi.fn();
    render(<Tabs tabs={tabs} current={5} onTap={onTap} backgroundColor="#fff" />);
    await userEvent.tab();
    expect(screen.getByRole("tab", { name: "全部" })).toHaveFocus();
    // Left from the first tab wraps round: (0 - 1 + 3) % 3 is 2, the last position. The arrow
    // moves only the focus and does not tap.
    await userEvent.keyboard("{ArrowLeft}");
    expect(screen.getByRole("tab", { name: "已完成" })).toHaveFocus();
    // Enter on a focused button makes a click, so the callback gets position 2, not id 9.
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
