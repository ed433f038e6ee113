/*
 * Checks that hook calls made on a tab's ref reach the page both before and after it mounts. Calls
 * go in through `callTabHooks`, `Tab` registers itself with `useTabHandle`, and a shared log shows
 * which hooks ran and in what order.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { callTabHooks, useTabHandle, type TabRef } from "./tabs";

function Tab({ tabRef, log }: { tabRef: TabRef; log: string[] }) {
  useTabHandle(
    { onShow: () => void log.push("onShow"), onTabShow: () => void log.push("onTabShow") },
    tabRef,
  );
  return null;
}

describe("tab hooks", () => {
  // One owed value is kept, and "tabShow" outranks "show" in either order, so "show" plus
  // "tabShow" runs `onShow` once, not twice.
  it.each([
    [["tabShow"], ["onShow", "onTabShow"]],
    [["show"], ["onShow"]],
    [
      ["show", "tabShow"],
      ["onShow", "onTabShow"],
    ],
    [
      ["tabShow", "show"],
      ["onShow", "onTabShow"],
    ],
  ] as const)("called %j before the page is there, runs %j once it arrives", (calls, heard) => {
    const ref: TabRef = { current: null };
    for (const c of calls) callTabHooks(ref, c);
    const log: string[] = [];
    render(<Tab tabRef={ref} log={log} />);
    expect(log).toEqual(heard);
    // Owed hooks run once only.
    callTabHooks(ref, "show");
    // Mounting cleared the debt, so this call adds just its own "onShow".
    expect(log).toEqual([...heard, "onShow"]);
  });

  it("calls a mounted page at once and lets go of it when it unmounts", () => {
    const ref: TabRef = { current: null };
    const log: string[] = [];
    const { unmount } = render(<Tab tabRef={ref} log={log} />);
    expect(log).toEqual([]);
    callTabHooks(ref, "tabShow");
    expect(log).toEqual(["onShow", "onTabShow"]);
    unmount();
    expect(ref.current).toBeNull();
  });
});
