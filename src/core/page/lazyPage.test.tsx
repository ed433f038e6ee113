import { Component, Suspense, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayerWaiting } from "../../platform/navigator/layerWaiting";
import { isPageSettled, lazyPage, preloadPage } from "./lazyPage";

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

/** Code that arrives, or fails to, when the test says so. */
function heldCode() {
  // Both are assigned when `load` is called, so a test must preload or draw the page before it
  // settles the code.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers read `arrive` and `fail` at call time, as neither is set yet here; the async
  // `act` lets React finish the redraws that follow.
  return { load, arrive: () => act(async () => arrive()), fail: (e: Error) => act(async () => fail(e)) };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>出错了</p> : this.props.children;
  }
}

/**
 * `getByText` matches the whole text by default, so a query for "加载中" does not find this longer
 * "代码加载中".
 */
const Waiting = () => <p>代码加载中</p>;
const draw = (node: ReactNode) =>
  render(
    <LayerWaiting.Provider value={Waiting}>
      <Boundary>
        <Suspense fallback={<p>加载中</p>}>{node}</Suspense>
      </Boundary>
    </LayerWaiting.Provider>,
  );

describe("lazyPage", () => {
  it("draws at once, with no fallback, when fetched ahead; the code is fetched once", async () => {
    const { load, arrive } = heldCode();
    const Page = lazyPage(load);
    const ahead = Page.preload();
    expect(Page.settled).toBe(false);
    await arrive();
    await ahead;
    expect(Page.settled).toBe(true);
    draw(<Page name="小林" />);
    // In the first drawing: nothing stood in for it, so there is nothing for React to hold back.
    expect(screen.getByText("你好，小林")).toBeInTheDocument();
    expect(screen.queryByText("加载中")).toBeNull();
    await Page.preload();
    // One call covers two preloads and a drawing.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Suspense would hold the page back for a while after its fallback showed.
  it("draws the layer's stand-in, not a Suspense fallback, until its code comes", async () => {
    const { load, arrive } = heldCode();
    const Page = lazyPage(load);
    draw(<Page name="小林" />);
    expect(screen.getByText("代码加载中")).toBeInTheDocument();
    expect(screen.queryByText("加载中")).toBeNull();
    // The page's effect is waiting on the same fetch; its end bumps a counter, and that redraw
    // finds the code.
    await arrive();
    expect(screen.getByText("你好，小林")).toBeInTheDocument();
    expect(screen.queryByText("代码加载中")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a failure that comes while it waits to the error boundary", async () => {
    const { load, fail } = heldCode();
    const Page = lazyPage(load);
    draw(<Page name="小林" />);
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    await fail(new Error("chunk lost"));
    expect(await screen.findByText("出错了")).toBeInTheDocument();
    // React may pass the error among other arguments, so the calls are flattened rather than read
    // by position.
    expect(reported.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: "chunk lost" }));
    reported.mockRestore();
  });

  it("settles on a failed fetch, shows it to the error boundary, and fetches again at the next preload", async () => {
    const first = heldCode();
    let calls = 0;
    // The first call fails by hand and the second succeeds at once; a final count of 2 shows that
    // drawing the failed page fetched nothing.
    const Page = lazyPage(() => (++calls === 1 ? first.load() : Promise.resolve(Greeting)));
    const ahead = Page.preload();
    await first.fail(new Error("chunk lost"));
    // preload never rejects: the page reports the failure where it is drawn.
    await expect(ahead).resolves.toBeUndefined();
    expect(Page.settled).toBe(true);
    // React reports the error the boundary caught; the test expects it instead of printing it.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const view = draw(<Page name="小林" />);
    expect(await screen.findByText("出错了")).toBeInTheDocument();
    expect(reported.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: "chunk lost" }));
    view.unmount();
    // The successful fetch clears the failure, and the page then draws the component directly,
    // past the lazy wrapper that had already rejected.
    await Page.preload();
    draw(<Page name="小林" />);
    expect(screen.getByText("你好，小林")).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});

describe("isPageSettled and preloadPage", () => {
  it("take any other component as settled, and fetch a lazy page", async () => {
    // A plain component has no `preload` function, so it is not taken for a lazy page.
    expect(isPageSettled(Greeting)).toBe(true);
    await expect(preloadPage(Greeting)).resolves.toBeUndefined();
    const Page = lazyPage(() => Promise.resolve(Greeting));
    expect(isPageSettled(Page)).toBe(false);
    await preloadPage(Page);
    expect(isPageSettled(Page)).toBe(true);
  });
});
