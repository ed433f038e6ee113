import { use } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import { mergePage } from "./listKind";
import { preloadRefreshList } from "./RefreshList";

/**
 * What a browser's IntersectionObserver tells, from the page as it is drawn: at a frame, every target
 * observed since the last one, and every target whose view changed, hears whether the list's end is
 * within reach, which holds while fewer than `rowsToFill` rows are in the document.
 */
class LayoutObserver {
  static live = new Set<LayoutObserver>();
  static rowsToFill = 0;
  private readonly told = new Map<Element, boolean | undefined>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    LayoutObserver.live.add(this);
  }
  observe(target: Element) {
    this.told.set(target, undefined);
  }
  unobserve(target: Element) {
    this.told.delete(target);
  }
  disconnect() {
    this.told.clear();
    LayoutObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
  frame() {
    const inView = screen.queryAllByRole("listitem").length < LayoutObserver.rowsToFill;
    const entries: IntersectionObserverEntry[] = [];
    for (const [target, told] of this.told) {
      if (told === inView) continue;
      this.told.set(target, inView);
      entries.push({ target, isIntersecting: inView } as IntersectionObserverEntry);
    }
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
const frame = () => act(() => LayoutObserver.live.forEach((o) => o.frame()));

/** Replies held until the test answers them, in the order asked. */
function heldPages() {
  const waiting: ((response: Response) => void)[] = [];
  reply("/T/list", () => new Promise<Response>((answer) => waiting.push(answer)));
  return async (rows: number[]) => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    const answer = waiting.shift()!;
    await act(async () => answer(HttpResponse.json(ok(rows))));
  };
}

/**
 * A row whose drawing is not done until `drawn` settles: a later page's rows, drawn as a transition,
 * stay off the screen until then, as rows still being drawn in slices do.
 */
let drawn: Promise<void> = Promise.resolve();
function Row({ n }: { n: number }) {
  if (n > 4) use(drawn);
  return <li>行 {n}</li>;
}

class PagedState extends BaseState {
  rows: number[] = [];
  override loadData(): void {
    void this.loadList("/T/list", {
      pageSize: 4,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows as number[], page)),
    });
  }
  override getLength(): number {
    return this.listLength(this.rows);
  }
}

const open = () =>
  renderPageState(
    () => new PagedState(),
    (s) =>
      s.listPage(
        "列表",
        <ul aria-label="行">
          {s.rows.map((r) => (
            <Row key={r} n={r} />
          ))}
        </ul>,
      ),
  );

describe("the list's end while a page of rows is being drawn", () => {
  beforeAll(async () => {
    await preloadRefreshList();
  });
  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", LayoutObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    LayoutObserver.live.clear();
  });

  it("asks for no page while the last one's rows are not drawn, and for the next once they are, if the end is still in reach", async () => {
    const answer = heldPages();
    const { bodies, state } = open();
    await answer([1, 2, 3, 4]);
    const rows = () => within(screen.getByRole("list", { name: "行" })).queryAllByRole("listitem");
    expect(rows()).toHaveLength(4);

    // Eight rows fill the screen: with four the end is in reach, and page 2 is asked for.
    LayoutObserver.rowsToFill = 8;
    frame();
    await waitFor(() => expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2]));

    let draw!: () => void;
    drawn = new Promise((done) => (draw = done));
    await answer([5, 6, 7, 8]);
    // Its rows are in the page's state, not yet on the screen: frames still find the end in reach.
    frame();
    frame();
    expect(rows()).toHaveLength(4);
    // The page a load-more asks for is counted as it is asked, before its request leaves.
    expect(state.page).toBe(2);

    // Drawn, the rows push the end out of reach: still no page 3.
    await act(async () => draw());
    expect(rows()).toHaveLength(8);
    frame();
    expect(state.page).toBe(2);

    // A taller screen: once page 3 is drawn the end is still in reach, and page 4 follows it.
    LayoutObserver.rowsToFill = 16;
    frame();
    await waitFor(() => expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2, 3]));
    drawn = new Promise((done) => (draw = done));
    await answer([9, 10, 11, 12]);
    frame();
    expect(state.page).toBe(3);
    await act(async () => draw());
    frame();
    expect(rows()).toHaveLength(12);
    await waitFor(() => expect(bodies("/T/list").map((b) => b.page)).toEqual([1, 2, 3, 4]));
  });
});
