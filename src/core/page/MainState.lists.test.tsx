/*
 * Checks how a page's list behaves when its loads overlap, fail or run out of rows. The tests hold
 * back the list replies and release them by page number, which lets them choose the order of the
 * answers, then compare the drawn rows with `page` and the page numbers sent. The last group
 * checks that a pull-down's spinner ends.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { FrameState, heldList, openList, shownRows } from "./mainStateTesting";

describe("overlapping loads of one list", () => {
  // The load-more asks for page 2, then the refresh sets `page` back to 1, so the page 2 reply is
  // overtaken in both orders and has to be dropped. Applied after the refresh, it would leave
  // eight rows with `page` at 1, and the next load-more would add the same four again.
  it.each(["the refresh", "the load-more"])(
    "a pull-down during a load-more neither duplicates nor loses rows (%s answers first)",
    async (first) => {
      const { release } = heldList();
      const { state, bodies } = openList();
      await release(1);
      act(() => state.pullToLoading());
      act(() => state.pullToRefresh());
      if (first === "the refresh") {
        await release(1);
        await release(2);
      } else {
        await release(2);
        await release(1);
      }
      expect(shownRows()).toEqual(["行 1", "行 2", "行 3", "行 4"]);
      expect(state.page).toBe(1);

      act(() => state.pullToLoading());
      await release(2);
      expect(shownRows()).toHaveLength(8);
      expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2, 1, 2]);
    },
  );

  it("sends no load-more while a refresh is on its way", async () => {
    const { release } = heldList();
    const { state, bodies } = openList();
    // The first load is still out, so `pullToLoading` returns before it raises `page`.
    act(() => state.pullToLoading());
    await release(1);
    expect(bodies("/T/list").map((b) => b.page)).toEqual([1]);
    expect(state.page).toBe(1);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "稍后再试" })],
    ["a transport failure", () => HttpResponse.error()],
  ])("after %s of a load-more the next load-more asks for the same page", async (_name, failure) => {
    const { release } = heldList();
    const { state, bodies } = openList();
    await release(1);
    act(() => state.pullToLoading());
    await release(2, failure());
    // The load-more had raised `page` to 2; the failure gives the number back, so the next one
    // asks for 2 again instead of skipping to 3.
    expect(state.page).toBe(1);
    expect(state.refreshController2.getSnapshot().loading).toBe(false);
    act(() => state.pullToLoading());
    await release(2);
    expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2, 2]);
    expect(shownRows()).toHaveLength(8);
  });

  it("offers no more after a short page, and again after a refresh", async () => {
    const { release } = heldList();
    const { state } = openList();
    await release(1);
    act(() => state.pullToLoading());
    // Two rows after a page of four end the list.
    await release(2, HttpResponse.json(ok({ list: [5, 6] })));
    expect(state.refreshController2.noMore).toBe(true);
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
    act(() => state.pullToRefresh());
    await release(1);
    expect(state.refreshController2.noMore).toBe(false);
  });
});

describe("no spinner is left running", () => {
  it.each([
    ["a refusal", { code: 201, msg: "拒绝" }],
    ["a success", ok({ list: [] })],
  ])("a pull-down of the page's own list ends after %s", async (_name, body) => {
    reply("/T/list", body);
    const { state } = openList();
    const ended = vi.fn();
    act(() => {
      // `ended` runs only once the refresh is over, so a load that left the spinner running would
      // time the test out.
      void state.refreshController2.beginRefresh().then(ended);
      state.pullToRefresh();
    });
    await waitFor(() => expect(ended).toHaveBeenCalled());
  });

  it("a pull-down whose action sends nothing ends by itself", async () => {
    const { state } = renderPageState(
      () => Object.assign(new FrameState(), { n: 0 }),
      (s) => s.tevPage("标题", <p>正文</p>),
    );
    await act(async () => {
      await state.refreshController.beginRefresh();
    });
    expect(state.refreshController.getSnapshot().refreshing).toBe(false);
  });
});
