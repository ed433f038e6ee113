import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { PickerDialog } from "./PickerDialog";
import { press, quietWheels, shownSheet } from "./pickerTesting";

// The wheels' code comes when the test lets it, once or as a failure; the tests run in order and
// share the module's state: no code yet, then code that failed, then code that came.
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
  it("opens nothing and says so when the code cannot come; the next tap asks again", async () => {
    const page = renderPage(<p>页</p>);
    const onCancel = vi.fn();
    tap(vi.fn(), onCancel);
    act(() => code.hold.release(true));
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(code.asked).toBe(1);
  });

  it("opens once the code has come, for the tap made while it came, and once for two taps", async () => {
    renderPage(<p>页</p>);
    code.hold = code.held();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    tap(onConfirm, onCancel);
    tap(onConfirm, onCancel);
    await waitFor(() => expect(code.asked).toBe(2));
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => code.hold.release(false));
    await shownSheet("请选择");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await press("请选择", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("甲", 0);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens at once after its first opening", async () => {
    renderPage(<p>页</p>);
    tap(vi.fn(), vi.fn());
    expect(screen.getByRole("dialog", { name: "请选择" })).toBeInTheDocument();
    await press("请选择", "取消");
    expect(code.asked).toBe(2);
  });
});
