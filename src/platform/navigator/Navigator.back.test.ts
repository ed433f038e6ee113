/*
 * Exercises nav.back() on a shared navigator holding pages and modals, and the Android and browser
 * sources that feed it. The top layer settles a press first: it closes, swallows the press or
 * passes it to the page below, where pop guards may refuse. The tests read the word the press
 * resolves to and the stack left behind. An allowed press exits the app when the root page has
 * nothing over it.
 */
import { describe, expect, it, vi } from "vitest";
import { connectBackSources } from ".";
import { deferred, modal, nav, page, setUpNavigatorTests, shell, stack } from "./navigatorTesting";

setUpNavigatorTests();

describe("back", () => {
  it("leaves the app at the root page, and only there", async () => {
    page("root");
    modal("sheet");
    // The sheet uses up the first press, so exits stays 0. The second finds only the root, which
    // raises exits to 1 and leaves the root on the stack.
    await expect(nav.back()).resolves.toBe("closed");
    expect(shell.exits).toBe(0);
    await expect(nav.back()).resolves.toBe("exit");
    expect(shell.exits).toBe(1);
    expect(stack()).toEqual(["root"]);
  });

  it("does nothing while a layer that ignores back is on top; code can still close it", async () => {
    page("root");
    modal("loading", { dismissOnBack: false });
    await expect(nav.back()).resolves.toBe("ignored");
    expect(stack()).toEqual(["root", "loading"]);
    // dismissOnBack binds only back presses; pop() closes the same layer and returns true.
    expect(nav.pop()).toBe(true);
  });

  // A passed press that the guard allows takes both the loading layer and the form, leaving the
  // root. In the last row the guard would allow, yet the press ends at the layer and is ignored.
  it.each([
    { passing: true, guard: true, outcome: "closed", left: ["root"] },
    // The page stays, and so does the layer over it.
    { passing: true, guard: false, outcome: "blocked", left: ["root", "form", "loading"] },
    { passing: false, guard: true, outcome: "ignored", left: ["root", "form", "loading"] },
  ])(
    "a layer that passes back ($passing) hands it to the page below, whose guard allows: $guard",
    async ({ passing, guard, outcome, left }) => {
      page("root");
      page("form");
      nav.addPopGuard(nav.top()!.key, () => guard);
      modal("loading", { dismissOnBack: false, passBack: () => passing });
      await expect(nav.back()).resolves.toBe(outcome);
      expect(stack()).toEqual(left);
    },
  );

  const guards: { what: string; guard: () => boolean | Promise<boolean>; outcome: string; left: string[] }[] =
    [
      { what: "allows", guard: () => true, outcome: "closed", left: ["root"] },
      { what: "refuses", guard: () => false, outcome: "blocked", left: ["root", "form"] },
      { what: "allows later", guard: async () => true, outcome: "closed", left: ["root"] },
      { what: "refuses later", guard: async () => false, outcome: "blocked", left: ["root", "form"] },
    ];

  it.each(guards)("closes the top page when its guard $what", async ({ guard, outcome, left }) => {
    page("root");
    page("form");
    // This guard agrees and is added first, so a refusal from the second one must still block the
    // page.
    nav.addPopGuard(nav.top()!.key, () => true);
    nav.addPopGuard(nav.top()!.key, guard);
    await expect(nav.back()).resolves.toBe(outcome);
    expect(stack()).toEqual(left);
  });

  it("asks the root page's guard before leaving the app", async () => {
    page("root");
    const answer = vi.fn(() => false);
    nav.addPopGuard(nav.top()!.key, answer);
    await expect(nav.back()).resolves.toBe("blocked");
    expect(shell.exits).toBe(0);
    answer.mockReturnValue(true);
    await expect(nav.back()).resolves.toBe("exit");
    expect(shell.exits).toBe(1);
  });

  it("drops presses that arrive while the guard is still deciding", async () => {
    page("root");
    page("a");
    page("form");
    const decision = deferred<boolean>();
    nav.addPopGuard(nav.top()!.key, () => decision.promise);
    // Neither call is awaited, so the second press arrives while the guard's promise is pending.
    // It resolves at once as ignored, and the later approval closes the form alone: "a" stays.
    const first = nav.back();
    const second = nav.back();
    await expect(second).resolves.toBe("ignored");
    decision.resolve(true);
    await expect(first).resolves.toBe("closed");
    expect(stack()).toEqual(["root", "a"]);
  });

  it("drops a late decision about a page that has closed meanwhile", async () => {
    page("root");
    page("form");
    const decision = deferred<boolean>();
    nav.addPopGuard(nav.top()!.key, () => decision.promise);
    const pressed = nav.back();
    // pop() closes the form without waiting for its guard. The approval that follows must not
    // carry over to the root, now on top, or the app would exit.
    nav.pop();
    decision.resolve(true);
    await expect(pressed).resolves.toBe("ignored");
    expect(shell.exits).toBe(0);
    expect(stack()).toEqual(["root"]);
  });

  it("lets back close the guard's own confirm dialog, which keeps the page", async () => {
    page("root");
    page("form");
    // The guard waits on a dialog of its own, so a second press here is not dropped as a repeat:
    // it closes the dialog. That gives a result other than "leave", the guard answers false, and
    // the first press ends as blocked.
    nav.addPopGuard(nav.top()!.key, async () => (await modal("confirm")) === "leave");
    const pressed = nav.back();
    expect(stack()).toEqual(["root", "form", "confirm"]);
    await expect(nav.back()).resolves.toBe("closed");
    await expect(pressed).resolves.toBe("blocked");
    expect(stack()).toEqual(["root", "form"]);
  });

  it("stops asking a closed page's guard", async () => {
    page("root");
    page("form");
    const guard = vi.fn(() => false);
    nav.addPopGuard(nav.top()!.key, guard);
    nav.pop();
    page("next");
    await nav.back();
    expect(guard).not.toHaveBeenCalled();
  });
});

describe("back sources", () => {
  it("routes the Android back button to back() until disconnected", async () => {
    page("root");
    page("detail");
    const disconnect = connectBackSources(nav, { history: false });
    shell.pressBack();
    // Read right after the press with nothing awaited, so an unguarded page has to close
    // synchronously.
    expect(stack()).toEqual(["root"]);
    disconnect();
    expect(shell.listening).toBe(0);
  });

  it("turns the browser's back into back() and stays inside the app's history", async () => {
    page("root");
    page("detail");
    const disconnect = connectBackSources(nav);
    // Going back keeps the forward entry in the length, and a push from there replaces it, so
    // re-arming leaves this number unchanged.
    const length = window.history.length;
    // Listening starts before history.back() because the browser fires popstate later, not during
    // the call.
    const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    window.history.back();
    await popped;
    expect(stack()).toEqual(["root"]);
    // Armed again: the next browser back lands here too, not on whatever came before the app.
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ lanqiNavigator: true });
    disconnect();
  });
});
