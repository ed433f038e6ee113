/*
 * Tests the two tap guards and the button they share, with a hand-driven clock in place of real
 * waiting. SafeInkWell asks ClickLimiterUtils, whose single last accepted tap is shared across the
 * app, while DebounceButton keeps its own in a ref. The module-level state outlives a test, so the
 * clock and the last tap are reset around each one. The closing group reloads modules, because the
 * guard's length is fixed when they are first evaluated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ClickLimiterUtils, tapClock } from "./ClickLimiterUtils";
import { DebounceButton } from "./DebounceButton";
import { SafeInkWell } from "./SafeInkWell";
import { TAP_GUARD_OVERRIDE_KEY } from "../../platform/settings";

let time = 0;

beforeEach(() => {
  time = 50_000;
  // The replacement closes over the variable, so moving the time later needs no second replace.
  tapClock.replace({ now: () => time });
  // The last accepted tap lives in the module. Left over from an earlier test at the same start
  // time, it would block the first tap here.
  ClickLimiterUtils.reset();
});

// Puts the default clock back as well, so the fake one does not outlive the test that used it.
afterEach(() => {
  tapClock.reset();
  ClickLimiterUtils.reset();
});

/** Moves the clock to `ms` after the start of the test. */
const at = (ms: number) => {
  time = 50_000 + ms;
};

describe("ClickLimiterUtils.isFastClick", () => {
  it("accepts the first tap after start, then refuses taps for 1000 ms", () => {
    expect(ClickLimiterUtils.isFastClick()).toBe(false);
    // Readings are rounded down: 50,999.9 becomes 50,999, which is 999 ms after the first tap and
    // still refused. At exactly 1000 the elapsed time equals the interval and the tap is accepted.
    at(999.9);
    expect(ClickLimiterUtils.isFastClick()).toBe(true);
    at(1000);
    expect(ClickLimiterUtils.isFastClick()).toBe(false);
  });

  it("does not extend the block with a refused tap", () => {
    ClickLimiterUtils.isFastClick();
    at(900);
    expect(ClickLimiterUtils.isFastClick()).toBe(true);
    // Still measured from the tap at 0, giving 1001 ms. Had the refused tap at 900 been recorded,
    // only 101 ms would have passed and this one would be refused.
    at(1001);
    expect(ClickLimiterUtils.isFastClick()).toBe(false);
  });

  it("is not locked by a clock that goes back", () => {
    at(3_600_000);
    ClickLimiterUtils.isFastClick();
    // The elapsed time is now -3,600,000 ms, and a negative one does not block. This tap is
    // recorded at the earlier reading, so the one 500 ms later is refused as usual.
    at(0);
    expect(ClickLimiterUtils.isFastClick()).toBe(false);
    at(500);
    expect(ClickLimiterUtils.isFastClick()).toBe(true);
  });

  it("measures on the monotonic clock, not the wall clock", () => {
    // Brings back the default clock, which reads performance.now, so that the spy below feeds the
    // guard.
    tapClock.reset();
    const now = vi.spyOn(performance, "now").mockReturnValue(10_000);
    const wall = vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2030, 0, 1));
    ClickLimiterUtils.isFastClick();
    // 1000 ms pass while the wall clock is set back by as much: it reads the same time again.
    now.mockReturnValue(11_000);
    // A guard on the wall clock would see 0 ms elapsed and refuse the tap; the monotonic reading
    // has moved by 1000.
    wall.mockReturnValue(Date.UTC(2030, 0, 1));
    expect(ClickLimiterUtils.isFastClick()).toBe(false);
    // Rounds down to 11,400, which is 400 ms after the tap accepted at 11,000.
    now.mockReturnValue(11_400.7);
    expect(ClickLimiterUtils.isFastClick()).toBe(true);
  });
});

describe("SafeInkWell", () => {
  it("shares one clock across controls: a tap on one blocks the others", async () => {
    const user = userEvent.setup();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <SafeInkWell onTap={first}>搜索</SafeInkWell>
        <SafeInkWell onTap={second} ariaLabel="返回">
          <svg />
        </SafeInkWell>
      </>,
    );
    await user.click(screen.getByRole("button", { name: "搜索" }));
    at(300);
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The refused tap at 300 left no record, so 1100 ms have passed since the tap on the other
    // control.
    at(1100);
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("is blocked by a page that called isFastClick itself", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<SafeInkWell onTap={onTap}>确定</SafeInkWell>);
    // A direct call records an accepted tap just as a control does, so the click 10 ms later falls
    // inside its interval.
    ClickLimiterUtils.isFastClick();
    at(10);
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(onTap).not.toHaveBeenCalled();
  });

  // The control is a native button, so Enter and Space arrive as click events and pass through the
  // same guard as a pointer tap.
  it.each([["{Enter}"], [" "]])("works from the keyboard (%s)", async (key) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<SafeInkWell onTap={onTap}>提交</SafeInkWell>);
    screen.getByRole("button", { name: "提交" }).focus();
    await user.keyboard(key);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A button inside a form submits it by default; InkButton sets the type to "button" to prevent
  // that.
  it("does not submit a form it stands in", async () => {
    const user = userEvent.setup();
    const submit = vi.fn((e: Event) => e.preventDefault());
    render(
      <form onSubmit={(e) => submit(e.nativeEvent)}>
        <SafeInkWell onTap={() => {}}>清空</SafeInkWell>
      </form>,
    );
    await user.click(screen.getByRole("button", { name: "清空" }));
    expect(submit).not.toHaveBeenCalled();
  });
});

describe("DebounceButton", () => {
  it("ignores a tap 499 ms after the last accepted one and runs at 500 ms", () => {
    const onTap = vi.fn();
    render(<DebounceButton onTap={onTap}>保存</DebounceButton>);
    const button = screen.getByRole("button", { name: "保存" });
    fireEvent.click(button);
    // The interval is the smaller of 500 and the app's guard length, so 500 with the usual 1000.
    // An elapsed 499 is below it and the tap is dropped.
    at(499);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    at(500);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Measured from the tap at 500, not the refused one at 499.
    at(999);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("keeps its own time: two buttons and the app-wide clock do not block it", () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <DebounceButton onTap={a}>甲</DebounceButton>
        <DebounceButton onTap={b}>乙</DebounceButton>
      </>,
    );
    // Starts the app-wide block at the same instant as both taps below. They still run, because
    // DebounceButton compares with its own ref.
    ClickLimiterUtils.isFastClick();
    fireEvent.click(screen.getByRole("button", { name: "甲" }));
    fireEvent.click(screen.getByRole("button", { name: "乙" }));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    // Nor does it take part in the app-wide clock.
    expect(ClickLimiterUtils.isFastClick()).toBe(true);
  });

  it("starts afresh when the page draws it again (remount or a new resetKey), not on a plain re-render", () => {
    const onTap = vi.fn();
    // The two arguments separate the ways to start afresh: a new key makes React mount another
    // button, while a new draw value keeps the mounted one and changes just its resetKey.
    const page = (key: string, draw: number) => (
      <DebounceButton key={key} resetKey={draw} onTap={onTap}>
        保存
      </DebounceButton>
    );
    const { rerender } = render(page("a", 1));
    const tap = () => fireEvent.click(screen.getByRole("button", { name: "保存" }));
    tap();
    at(100);
    rerender(page("a", 1));
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The clock still stands at 100, inside the interval of the tap at 0. The tap counts because
    // the stored resetKey, 1, no longer equals 2.
    rerender(page("a", 2));
    tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    at(200);
    // The last accepted tap was at 100, so this one comes 100 ms later with an unchanged resetKey.
    // It runs because the new mount begins with an empty ref.
    rerender(page("b", 2));
    tap();
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("is not locked by a clock that goes back", () => {
    const onTap = vi.fn();
    render(<DebounceButton onTap={onTap}>保存</DebounceButton>);
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    at(-60_000);
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("names an icon-only button and answers the keyboard", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <DebounceButton onTap={onTap} ariaLabel="扫码">
        <svg />
      </DebounceButton>,
    );
    screen.getByRole("button", { name: "扫码" }).focus();
    await user.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("press feedback", () => {
  it("draws a ripple from the touch point, hidden from assistive technology", () => {
    render(<SafeInkWell onTap={() => {}}>确定</SafeInkWell>);
    const button = screen.getByRole("button", { name: "确定" });
    // Pointer down starts the ripple; the click handler adds one only for presses without a
    // pointer.
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    const ripple = button.querySelector(".ink-well__ripple");
    expect(ripple).toHaveAttribute("aria-hidden", "true");
    // The ripple is removed by its animation-end handler, so the test fires that event itself.
    fireEvent.animationEnd(ripple!);
    expect(button.querySelector(".ink-well__ripple")).toBeNull();
    expect(button).toHaveAccessibleName("确定");
  });
});

describe("the tap guard's length", () => {
  afterEach(() => {
    // The override sits on the global object, where resetting modules does not reach it, so it is
    // deleted separately.
    delete (globalThis as Record<string, unknown>)[TAP_GUARD_OVERRIDE_KEY];
    vi.resetModules();
  });

  // What a browser test's init script may leave before the app starts, and the length the app takes.
  it.each([
    ["nothing", undefined, 1000],
    ["a shorter guard", 50, 50],
    ["no guard", 0, 0],
    ["a longer guard", 5000, 1000],
    ["a negative figure", -1, 1000],
    ["a figure as text", "50", 1000],
    ["not a number", Number.NaN, 1000],
  ])("takes %s", async (_, given, length) => {
    // The override must be in place before the import, since the setting is taken at load. By the
    // table, 50 and 0 are used as given, while 5000, -1, text and NaN all end at 1000.
    if (given !== undefined) (globalThis as Record<string, unknown>)[TAP_GUARD_OVERRIDE_KEY] = given;
    vi.resetModules();
    const { settings } = await import("../../platform/settings");
    expect(settings.tapGuardMs).toBe(length);
  });

  it("is read where the browser tests' phones put it", async () => {
    // Compares the key the browser-test script exports with the one the settings export; if they
    // differed, a shortened guard would be written where the app does not look.
    const { TAP_GUARD_OVERRIDE_KEY: written } = await import("../../../scripts/phoneContext");
    expect(written).toBe(TAP_GUARD_OVERRIDE_KEY);
  });

  it("lets a tap through after a shortened guard", async () => {
    (globalThis as Record<string, unknown>)[TAP_GUARD_OVERRIDE_KEY] = 100;
    vi.resetModules();
    const guards = await import("./ClickLimiterUtils");
    // The reloaded module has a clock and last tap of its own, apart from the copy imported at the
    // top, so the fake clock is installed again. Both read the same time variable, and with a
    // guard of 100 a tap at 99 is refused and one at 100 accepted.
    guards.tapClock.replace({ now: () => time });
    expect(guards.ClickLimiterUtils.isFastClick()).toBe(false);
    at(99);
    expect(guards.ClickLimiterUtils.isFastClick()).toBe(true);
    at(100);
    expect(guards.ClickLimiterUtils.isFastClick()).toBe(false);
  });
});
