import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import Dialog from "antd-mobile/es/components/dialog";
import Toast from "antd-mobile/es/components/toast";

// The render hook is installed for every test (src/test/setup.ts). An overlay's container is taken
// out of the page only when its root is unmounted: a container left in the page is a root left
// mounted, with React's listeners on it.
const drawn = () => act(async () => {});
const containers = () => document.body.children.length;
// The overlays animate in and out on animation frames; RTL's waitFor would hold those frames' drawing
// back in its own act scope.
const shown = (text: string) =>
  vi.waitFor(() => expect(screen.getByText(text)).toBeInTheDocument(), { timeout: 4000 });
const allGone = () => vi.waitFor(() => expect(containers()).toBe(0), { timeout: 4000 });

describe("antd-mobile's imperative overlays", () => {
  it.each([
    ["a toast cleared in the call that showed it", async () => Toast.clear()],
    ["a loading toast cleared before it was drawn", async () => (await drawn(), Toast.clear())],
    [
      "a toast replaced, then cleared before it was drawn",
      async () => {
        await drawn();
        Toast.show({ content: "第二条", duration: 0 });
        await drawn();
        Toast.clear();
      },
    ],
    [
      "a toast cleared after it was drawn",
      async () => {
        await shown("加载中");
        Toast.clear();
      },
    ],
  ])("unmount every root they made: %s", async (_, close) => {
    expect(containers()).toBe(0);
    Toast.show({ icon: "loading", content: "加载中", duration: 0 });
    expect(containers()).toBe(1);
    await close();
    await allGone();
  });

  it("keep a shown toast until it is cleared, and unmount a dialog closed before it was drawn", async () => {
    Toast.show({ content: "已保存", duration: 0 });
    await shown("已保存");
    // A later drawing does not take a shown toast for a closed one.
    await drawn();
    expect(screen.getByText("已保存")).toBeInTheDocument();
    Toast.clear();
    await allGone();

    const dialog = Dialog.show({ content: "确定吗" });
    await drawn();
    dialog.close();
    await allGone();
  });
});
