import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { PickerDialog } from "./PickerDialog";
import { press, quietWheels, shownSheet } from "./pickerTesting";

// The wheels' code comes when the test lets it, once or as a failure. It is run once a file, so the
// whole road from no code to code that came is one test.
const code = vi.hoisted(() => {
  const held = () => {
    let release: (fails: boolean) => void = () => {};
    const settled = new Promise<boolean>((resolve) => (release = resolve));
    return { settled, release };
  };
  return { asked: 0, hold: held(), held };
});
vi.mock("./wheels", async (importOriginal) => {
  code.asked += 1;
  if (await code.hold.settled) throw new Error("the chunk did not come");
  return importOriginal();
});

quietWheels();

const tap = (onConfirm: () => void, onCancel: () => void) =>
  act(() => PickerDialog.single(undefined, ["甲", "乙"], 0, onConfirm, { onCancel }));

describe("a picker whose wheels' code is on its way", () => {
  it("opens once the code has come, only over the page it was asked on; says so when it cannot come", async () => {
    // The code cannot come: nothing opens, the user is told, and the next tap asks again.
    const page = renderPage(<p>页</p>);
    const onCancel = vi.fn();
    tap(vi.fn(), onCancel);
    act(() => code.hold.release(true));
    await waitFor(() => expect(page.toasts.texts()).toEqual(["网络错误"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(code.asked).toBe(1);

    // Asked on a page that closes while the code comes: nothing opens, nor is the user told.
    code.hold = code.held();
    act(() => void page.nav.push(() => <p>二</p>, { name: "second" }));
    const second = page.nav.top()?.key ?? "";
    const left = vi.fn();
    tap(left, left);
    await waitFor(() => expect(code.asked).toBe(2));
    act(() => void page.nav.remove(second));
    act(() => code.hold.release(true));
    await act(() => code.hold.settled);
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.toasts.texts()).toEqual(["网络错误"]);
    expect(left).not.toHaveBeenCalled();

    // Two taps while the code comes: one sheet, once it has come.
    code.hold = code.held();
    const onConfirm = vi.fn();
    tap(onConfirm, onCancel);
    tap(onConfirm, onCancel);
    await waitFor(() => expect(code.asked).toBe(3));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => code.hold.release(false));
    await shownSheet("请选择");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await press("请选择", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("甲", 0);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();

    // From then on it opens at once, asking nothing more.
    tap(vi.fn(), vi.fn());
    expect(screen.getByRole("dialog", { name: "请选择" })).toBeInTheDocument();
    await press("请选择", "取消");
    expect(code.asked).toBe(3);
  });
});
