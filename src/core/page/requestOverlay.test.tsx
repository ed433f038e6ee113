/*
 * Checks when the loading overlay of a single request or of a whole flow goes up and comes down,
 * in its toast form and its box form. Replies are held, so a test can look at the page between a
 * request's arrival and its answer. The toast form is judged by the order of the recorded toast
 * calls, the box by DialogUtil and the drawn title. Throughout, an overlay must go when its work
 * ends or its page closes, and must not wipe a message shown in its place.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { heldReply, ok, renderPageState, reply, type Reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import type { OverlayChoice } from "./loadingOverlay";

/**
 * Adds nothing, so the tests see the behaviour of BaseState alone.
 */
class ProbeState extends BaseState {}

const open = (options: { transitionMs?: number } = {}) =>
  renderPageState(
    () => new ProbeState(),
    (s) => s.tevPage("测试页", <p>内容</p>),
    options,
  );

type Page = ReturnType<typeof open>;

// Each overlay as the user sees it: the loading toast (with its text) or the loading box (its title).
const overlays: { name: string; choice: OverlayChoice; box: boolean; text: string | undefined }[] = [
  { name: "the toast overlay", choice: true, box: false, text: undefined },
  { name: "the toast overlay with a text", choice: "提交中", box: false, text: "提交中" },
  { name: "the loading box", choice: "box", box: true, text: "加载中···" },
  { name: "a titled loading box", choice: { box: "上传中···" }, box: true, text: "上传中···" },
];

/**
 * For the toast form the loading call has to be the very last one, since any later clear or
 * message would have taken its place. toEqual treats an undefined text like a missing one.
 */
function expectUp(page: Page, o: (typeof overlays)[number]): void {
  if (o.box) {
    expect(DialogUtil.isLoadingShowing).toBe(true);
    expect(screen.getByText(o.text ?? "")).toBeInTheDocument();
  } else {
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: o.text });
  }
}

/** Nothing of the overlay is left: no box, and no loading toast after the last clear. */
function expectGone(page: Page): void {
  expect(DialogUtil.isLoadingShowing).toBe(false);
  // findLastIndex gives -1 when nothing matches, so a page that used only the box compares -1 with
  // -1 and passes. With the calls loading, clear, success it compares 0 with 1 and passes too.
  const lastLoading = page.toasts.calls.findLastIndex((c) => c.kind === "loading");
  const lastClear = page.toasts.calls.findLastIndex((c) => c.kind === "clear");
  expect({ loadingToastUp: lastLoading > lastClear }).toEqual({ loadingToastUp: false });
}

/** Sends one request with the overlay, held until the test releases its reply. */
async function sendHeld(page: Page, o: (typeof overlays)[number], answer: Reply, road: "data" | "reply") {
  const held = heldReply(answer);
  reply("/Probe/one", held.answer);
  // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let sent!: Promise<unknown>;
  act(() => {
    // Both roads send the same request. "data" leaves a refusal to the page state, which shows it,
    // while "reply" hands the whole body back to the caller.
    sent =
      road === "data"
        ? page.state.requestData("/Probe/one", { overlay: o.choice })
        : page.state.requestReply("/Probe/one", { overlay: o.choice });
  });
  // Resolves once the request has reached the handler, so the overlay is checked while the reply
  // is certainly still out.
  await held.arrived;
  expectUp(page, o);
  return {
    // Waits inside act for the request's own promise and passes its result on, so the caller can
    // check value and screen together.
    release: async () => {
      held.release();
      return act(() => sent);
    },
  };
}

const alertCard = () => screen.queryByRole("dialog", { name: "提示" });

describe.each(overlays)("a request under $name", (o) => {
  it("is under the overlay until its reply, which takes it down", async () => {
    const page = open();
    const one = await sendHeld(page, o, ok({ n: 1 }), "data");
    expect(await one.release()).toEqual({ data: { n: 1 }, msg: "成功" });
    expectGone(page);
    expect(alertCard()).toBeNull();
  });

  it("leaves the success toast that follows standing", async () => {
    const page = open();
    const one = await sendHeld(page, o, ok({}), "data");
    await one.release();
    act(() => toast.success("已保存"));
    // Gives a late clear the chance to run; it would wipe the success toast and fail the check
    // below.
    await act(async () => {});
    expectGone(page);
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "success", text: "已保存" });
  });

  it("goes on any code when the page branches on the reply itself", async () => {
    const page = open();
    const one = await sendHeld(page, o, { code: 201, msg: "已有记录" }, "reply");
    // Code 201 on this road is no refusal to be shown: the body comes back as it is and no alert
    // opens.
    expect(await one.release()).toEqual({ code: 201, msg: "已有记录" });
    expectGone(page);
    expect(alertCard()).toBeNull();
  });

  it("gives way to the refusal's alert", async () => {
    const page = open();
    const one = await sendHeld(page, o, { code: 201, msg: "门店已关闭" }, "data");
    expect(await one.release()).toBeUndefined();
    expectGone(page);
    // The request's promise has already resolved to undefined, but the card may be drawn a little
    // later, so it is awaited.
    expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("门店已关闭");
  });

  it("gives way to the network failure's toast", async () => {
    const page = open();
    const one = await sendHeld(page, o, () => HttpResponse.error(), "data");
    expect(await one.release()).toBeUndefined();
    // expectGone accepts only a clear as the end of a loading toast, so here the box is checked
    // alone and the toast form through the failure text that comes last.
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(page.toasts.last()).toBe("网络错误");
  });

  it("goes at once when the page closes while the request is out, and the late reply shows nothing", async () => {
    const page = open();
    const one = await sendHeld(page, o, { code: 201, msg: "迟到的拒绝" }, "data");
    act(() => void page.nav.remove(page.layerKey));
    expectGone(page);
    // Taken after the closing, because the closing itself may record a clear; only what the late
    // reply adds counts.
    const before = page.toasts.calls.length;
    expect(await one.release()).toBeUndefined();
    expect(page.toasts.calls.slice(before)).toEqual([]);
    expect(alertCard()).toBeNull();
    expect(screen.getByText("首页")).toBeInTheDocument();
  });

  it("goes with the back itself, while the page is still sliding out", async () => {
    // The 300 ms slide keeps the page drawn after its removal, which separates going with the back
    // from going with the page's last drawing.
    const page = open({ transitionMs: 300 });
    const one = await sendHeld(page, o, ok({}), "data");
    act(() => void page.nav.remove(page.layerKey));
    // Still drawn for its slide: the overlay must not wait for that, it would take the first taps below.
    expect(screen.getByText("内容")).toBeInTheDocument();
    expectGone(page);
    // Lets the held request finish, so nothing stays pending after the test.
    await one.release();
  });
});

describe("a loading box opened by someone else", () => {
  it("is neither doubled nor closed by a request that asked for the box", async () => {
    const page = open();
    reply("/Probe/one", ok({}));
    act(() => void DialogUtil.showLoadingDialog(page.state));
    // The key identifies this particular box: finding the same key after the request means it was
    // not closed and opened again.
    const key = DialogUtil.loadingBoxKey;
    await act(() => page.state.requestData("/Probe/one", { overlay: "box" }));
    expect(DialogUtil.loadingBoxKey).toBe(key);
    expect(page.nav.layers().filter((l) => l.name === "loading")).toHaveLength(1);
  });
});

describe("two requests under the toast overlay", () => {
  it("stays up until the later one's reply: the earlier reply takes down only its own", async () => {
    const page = open();
    const first = heldReply(ok({ n: 1 }));
    const second = heldReply(ok({ n: 2 }));
    reply("/Probe/one", first.answer);
    reply("/Probe/two", second.answer);
    let one!: Promise<unknown>;
    let two!: Promise<unknown>;
    act(() => void (one = page.state.requestData("/Probe/one", { overlay: true })));
    // The second request is sent only once the first has arrived, which fixes which of the two is
    // the earlier.
    await first.arrived;
    act(() => void (two = page.state.requestData("/Probe/two", { overlay: true })));
    await second.arrived;
    first.release();
    await act(() => one);
    // No clear may follow the first reply, because the second request still needs the loading
    // toast.
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: undefined });
    second.release();
    await act(() => two);
    expectGone(page);
  });

  it("leaves the earlier one's refusal toast standing when the later one answers", async () => {
    const page = open();
    const first = heldReply(() => HttpResponse.error());
    const second = heldReply(ok({}));
    reply("/Probe/one", first.answer);
    reply("/Probe/two", second.answer);
    let one!: Promise<unknown>;
    let two!: Promise<unknown>;
    act(() => void (one = page.state.requestData("/Probe/one", { overlay: true })));
    await first.arrived;
    act(() => void (two = page.state.requestData("/Probe/two", { overlay: true })));
    await second.arrived;
    first.release();
    await act(() => one);
    // Taken after the failure's toast. The later reply succeeds and its overlay ends, yet it may
    // add no call, since a clear would remove that toast.
    const before = page.toasts.calls.length;
    second.release();
    await act(() => two);
    expect(page.toasts.calls.slice(before)).toEqual([]);
  });
});

describe("withOverlay", () => {
  it.each(overlays)("keeps $name up across the flow's steps and takes it down at its end", async (o) => {
    const page = open();
    const first = heldReply(ok({ id: 7 }));
    const second = heldReply(ok({}));
    reply("/Probe/first", first.answer);
    reply("/Probe/second", second.answer);
    let flow!: Promise<unknown>;
    act(() => {
      flow = page.state.withOverlay(o.choice, async () => {
        // The steps ask for no overlay of their own, so the one seen between them belongs to the
        // flow.
        await page.state.requestData("/Probe/first");
        return page.state.requestData("/Probe/second");
      });
    });
    await first.arrived;
    expectUp(page, o);
    first.release();
    await second.arrived;
    // Between the steps the overlay stands.
    expectUp(page, o);
    second.release();
    // withOverlay resolves to what the flow returned, here the second step's result.
    expect(await act(() => flow)).toEqual({ data: {}, msg: "成功" });
    expectGone(page);
  });

  it.each([
    ["a refused step", { code: 201, msg: "额度不足" }, undefined],
    ["a step that failed on the network", () => HttpResponse.error(), "网络错误"],
  ] as const)("leaves the overlay's place to the message of %s", async (_name, answer, toastText) => {
    const page = open();
    reply("/Probe/first", answer);
    const flowed = await act(() =>
      page.state.withOverlay(true, async () => {
        // A refused step and a failed one both resolve to undefined instead of throwing, so the
        // flow has to check the result itself to stop.
        const done = await page.state.requestData("/Probe/first");
        return done === undefined ? "stopped" : "posted";
      }),
    );
    expect(flowed).toBe("stopped");
    if (toastText === undefined) {
      expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("额度不足");
    } else {
      // The flow's end must not clear the failure's toast.
      expect(page.toasts.calls.at(-1)).toEqual({ kind: "show", text: toastText });
    }
  });

  it("goes at once when the page closes in the middle of the flow", async () => {
    const page = open();
    const held = heldReply(ok({}));
    reply("/Probe/first", held.answer);
    let flow!: Promise<unknown>;
    act(() => {
      flow = page.state.withOverlay("box", () => page.state.requestData("/Probe/first"));
    });
    await held.arrived;
    act(() => void page.nav.remove(page.layerKey));
    // Checked before the reply is released: the box goes with the page and does not wait for the
    // flow to end.
    expect(DialogUtil.isLoadingShowing).toBe(false);
    held.release();
    // The flow is not cut off; its step resolves to undefined and the flow ends normally.
    expect(await act(() => flow)).toBeUndefined();
  });
});

describe("withOverlay, the flow holding its overlay", () => {
  it.each(overlays)("takes $name down while the flow asks, and puts it up again after", async (o) => {
    const page = open();
    const held = heldReply(ok({}));
    reply("/Probe/second", held.answer);
    // Stands for a question put to the user: the flow waits on answered until the test calls
    // asked.
    let asked!: () => void;
    const answered = new Promise<void>((resolve) => (asked = resolve));
    let flow!: Promise<unknown>;
    act(() => {
      flow = page.state.withOverlay(o.choice, async (overlay) => {
        overlay.hide();
        await answered;
        overlay.show();
        return page.state.requestData("/Probe/second");
      });
    });
    // Lets the flow run up to its wait, so that hide has taken effect before the check.
    await act(async () => {});
    expectGone(page);
    act(() => asked());
    await held.arrived;
    expectUp(page, o);
    held.release();
    await act(() => flow);
    expectGone(page);
  });

  it("does not open a second box when asked to show one that is up, and retitles one it puts up again", async () => {
    const page = open();
    let go!: () => void;
    const paused = new Promise<void>((resolve) => (go = resolve));
    let flow!: Promise<unknown>;
    let keys: (string | undefined)[] = [];
    act(() => {
      flow = page.state.withOverlay("box", async (overlay) => {
        const key = DialogUtil.loadingBoxKey;
        overlay.show();
        // The box is already up when the flow starts, so show must leave it alone and both keys
        // have to be the same.
        keys = [key, DialogUtil.loadingBoxKey];
        overlay.hide();
        // The title counts here because hide came first: this puts up a box again instead of
        // asking for one that stands.
        overlay.show("上传中···");
        // Keeps the flow open so that the retitled box can be looked at before the flow's end
        // takes it down.
        await paused;
      });
    });
    expect(keys[1]).toBe(keys[0]);
    expect(await screen.findByText("上传中···")).toBeInTheDocument();
    expect(page.nav.layers().filter((l) => l.name === "loading")).toHaveLength(1);
    act(() => go());
    await act(() => flow);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("puts the box up again after a refusal took it down, and leaves the refusal's alert standing", async () => {
    const page = open();
    reply("/Probe/first", { code: 201, msg: "额度不足" });
    reply("/Probe/second", ok({}));
    await act(() =>
      page.state.withOverlay("box", async (overlay) => {
        await page.state.requestData("/Probe/first");
        // The flow has not called hide: the refusal alone took the box down, and the handle
        // reports it.
        expect(overlay.isUp).toBe(false);
        overlay.show();
        expect(overlay.isUp).toBe(true);
        // Neither this step's success nor the end of the flow may close the alert left by the
        // first step.
        await page.state.requestData("/Probe/second");
      }),
    );
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("额度不足");
  });

  it("keeps a failure's toast when the flow takes its toast overlay down", async () => {
    const page = open();
    reply("/Probe/first", () => HttpResponse.error());
    await act(() =>
      page.state.withOverlay(true, async (overlay) => {
        await page.state.requestData("/Probe/first");
        // The failure's toast has already replaced the overlay, so hide has nothing of its own to
        // take down; a clear here would remove the message.
        overlay.hide();
      }),
    );
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "show", text: "网络错误" });
  });

  it("stays down once the page has closed while the flow was asking", async () => {
    const page = open();
    let asked!: () => void;
    const answered = new Promise<void>((resolve) => (asked = resolve));
    let flow!: Promise<unknown>;
    act(() => {
      flow = page.state.withOverlay("box", async (overlay) => {
        overlay.hide();
        await answered;
        overlay.show();
      });
    });
    // The page closes while the flow is still waiting, so the flow's later show finds a closed
    // page and must put nothing up.
    act(() => void page.nav.remove(page.layerKey));
    act(() => asked());
    await act(() => flow);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // Looks at the layers as well as the flag, since a box opened for a closed page would lie over
    // the page below.
    expect(page.nav.layers().filter((l) => l.name === "loading")).toEqual([]);
  });
});
