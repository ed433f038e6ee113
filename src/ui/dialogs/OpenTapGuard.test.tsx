/*
 * Checks that a card ignores taps on its button for `OPEN_TAP_GUARD_MS` after it opens, is marked
 * `aria-disabled` for that time, and acts on the first tap afterwards. Each entry of `CARDS` opens
 * one kind of card and returns a reader for its own counter, so the same test runs on all of them.
 * Fake timers let it stand exactly on either side of the limit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { withTestNavigator } from "../../test/navigator";
import { CommonUtils, preloadEditDialog } from "../utils/CommonUtils";
import { ConsentDialog } from "./ConsentDialog";
import { DialogUtil } from "./DialogUtil";
import { OPEN_TAP_GUARD_MS, openTapGuard } from "./OpenTapGuard";

// The reject-reason editor's card comes with its first opening: its code is in before the tests open it.
beforeAll(() => preloadEditDialog());

const { nav } = withTestNavigator();

beforeEach(() => {
  // The window is set and the clock faked before a card opens, so the card's waiting time runs on
  // the timers that the test moves.
  openTapGuard.replace({ windowMs: OPEN_TAP_GUARD_MS });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Opens a card; hands back how many times its button has acted. */
type Opener = () => () => number;

/**
 * `hit` returns nothing, so as the input card's confirm callback it lets that card close instead
 * of keeping it open.
 */
const counter = () => {
  let n = 0;
  return { hit: () => void (n += 1), count: () => n };
};

const CARDS: [string, string, Opener][] = [
  [
    "the confirm card",
    "提交",
    () => {
      const c = counter();
      void DialogUtil.showDialog(undefined, "确认提交吗？", { confirmText: "提交", onConfirm: c.hit });
      return c.count;
    },
  ],
  [
    "the input card",
    "确定",
    () => {
      const c = counter();
      void DialogUtil.showInputDialog(undefined, "请输入", () => c.hit());
      return c.count;
    },
  ],
  [
    "the reason editor",
    "确定",
    () => {
      const c = counter();
      void CommonUtils.showEditDialog(undefined, () => {}, c.hit);
      return c.count;
    },
  ],
  [
    "the consent card",
    "同意，继续使用",
    () => {
      const c = counter();
      void nav().showModal(() => (
        <ConsentDialog onAgree={c.hit} onRefuse={() => {}} onOpenArticle={() => {}} />
      ));
      return c.count;
    },
  ],
  [
    "a page's own dialog",
    "知道了",
    () => {
      const c = counter();
      void NavigatorUtils.showKPDialog(
        () => (
          <button type="button" onClick={c.hit}>
            知道了
          </button>
        ),
        undefined,
      );
      return c.count;
    },
  ],
];

describe.each(CARDS)("%s, just opened", (_, label, open) => {
  it(`ignores taps on ${label} for ${OPEN_TAP_GUARD_MS} ms, and says so`, async () => {
    let count = () => 0;
    act(() => void (count = open()));
    const button = screen.getByRole("button", { name: label });
    // The card is found by the attribute and then kept, because once the window is over the
    // attribute is gone and the same search would miss it.
    const card = button.closest("[aria-disabled]");
    expect(card).toHaveAttribute("aria-disabled", "true");

    fireEvent.click(button);
    // Stops 1 ms short of the limit: the tap at the start and this last one must both leave the
    // count at 0.
    await act(async () => void vi.advanceTimersByTime(OPEN_TAP_GUARD_MS - 1));
    fireEvent.click(button);
    expect(count()).toBe(0);
    // The page and the card: an ignored tap must not close the card either.
    expect(nav().layers()).toHaveLength(2);

    // The last millisecond completes the window, and the mark goes with it.
    await act(async () => void vi.advanceTimersByTime(1));
    expect(card).not.toHaveAttribute("aria-disabled");
    fireEvent.click(screen.getByRole("button", { name: label }));
    // The confirm card reports after it has closed, a step later.
    await act(async () => {});
    expect(count()).toBe(1);
  });
});
