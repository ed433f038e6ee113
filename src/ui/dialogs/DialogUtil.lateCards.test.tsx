import { afterEach, describe, expect, it, vi } from "vitest";

// The cards' code is fetched with the first card, or at the start's first idle moment. The test setup
// fetches it ahead, so each test here takes fresh modules with a stand-in for that fetch.

type Fresh = Awaited<ReturnType<typeof freshDialogs>>;

async function freshDialogs(cards: () => Promise<unknown>) {
  vi.resetModules();
  vi.doMock("./dialogCards", cards);
  const { createNavigator, setNavigatorForTest } = await import("../../platform/navigator");
  const { recordingToast, toastService } = await import("../../platform/toast");
  const { DialogUtil } = await import("./DialogUtil");
  const nav = createNavigator({ transitionMs: 0 });
  setNavigatorForTest(nav);
  void nav.push(() => null, { name: "page" });
  const toasts = recordingToast();
  toastService.replace(toasts);
  return { DialogUtil, nav, toasts, names: () => nav.layers().map((l) => l.name) };
}

// Fresh modules load the cards' code anew: on a busy machine that may take seconds. A wait costs this
// long only when it fails, as the setup's waits do.
const LOADED = { timeout: 10_000 };

let fresh: Fresh | undefined;

afterEach(() => {
  fresh?.nav.dispose();
  fresh = undefined;
  vi.doUnmock("./dialogCards");
  vi.resetModules();
});

describe("a card asked for before its code is in", () => {
  it("counts as showing from the call, and opens once the code has come", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fresh = await freshDialogs(async () => {
      await held;
      return vi.importActual("./dialogCards");
    });
    const { DialogUtil, names } = fresh;
    const answer = DialogUtil.showDialog(undefined, "确认删除吗？");
    expect(DialogUtil.isAlertShowing).toBe(true);
    expect(names()).toEqual(["page"]);
    release();
    await vi.waitFor(() => expect(names()).toEqual(["page", "alert"]), LOADED);
    fresh.nav.remove(fresh.nav.layers().at(-1)!.key);
    await expect(answer).resolves.toBe(false);
    expect(DialogUtil.isAlertShowing).toBe(false);
  });

  it.each([
    ["alert", (d: Fresh["DialogUtil"]) => d.showDialog(undefined, "确认删除吗？"), false],
    ["input", (d: Fresh["DialogUtil"]) => d.showInputDialog(undefined, "数量", () => {}), undefined],
  ])(
    "says so when the %s card's code cannot be fetched, and the next call fetches it again",
    async (_name, open, failed) => {
      let fail = true;
      fresh = await freshDialogs(async () => {
        if (fail) throw new TypeError("Failed to fetch dynamically imported module");
        return vi.importActual("./dialogCards");
      });
      const { DialogUtil, toasts, names } = fresh;
      await expect(open(DialogUtil)).resolves.toBe(failed);
      expect(toasts.texts()).toEqual(["网络异常，请稍后重试"]);
      expect([DialogUtil.isAlertShowing, names()]).toEqual([false, ["page"]]);
      fail = false;
      vi.resetModules();
      void open(DialogUtil);
      await vi.waitFor(() => expect(names()).toHaveLength(2), LOADED);
    },
  );
});
