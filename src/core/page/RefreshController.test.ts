/*
 * Checks how the controller's promises end: a load by a reply or by the controller's own check, a
 * wait for drawn rows by the last hold's release or the list's end. No list is mounted; the tests
 * make its calls themselves.
 */
import { describe, expect, it } from "vitest";
import { RefreshController } from "./RefreshController";

/**
 * Queued after the controller's own zero-delay check, so that check has run by the time this
 * resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("RefreshController", () => {
  it.each([
    ["no more", (c: RefreshController) => c.loadNoData(), true],
    ["more", (c: RefreshController) => c.loadComplete(), false],
  ])("keeps the outcome of a reply that came before its own check (%s)", async (_name, answer, noMore) => {
    // Not busy, so the check would call loadComplete and clear noMore if the answered load were
    // still among the waiters.
    const c = new RefreshController(() => false);
    const done = c.beginLoad();
    answer(c);
    await done;
    await tick();
    expect(c.getSnapshot()).toEqual({ refreshing: false, loading: false, noMore });
  });

  it("ends a load whose action sent nothing", async () => {
    const c = new RefreshController(() => false);
    const done = c.beginLoad();
    expect(c.getSnapshot().loading).toBe(true);
    await done;
    expect(c.getSnapshot().loading).toBe(false);
  });

  it.each([
    ["the holder releases it", (_c: RefreshController, release: () => void) => release()],
    ["the list goes", (c: RefreshController) => c.release()],
  ])("tells rows drawn past the list's drawings only once %s", async (_name, end) => {
    const c = new RefreshController();
    c.rowsComing();
    const release = c.holdDrawing();
    let drawn = false;
    void c.whenDrawn().then(() => (drawn = true));
    // One hold is still open, so this drawing settles nothing.
    c.rowsDrawn();
    await tick();
    expect(drawn).toBe(false);

    end(c, release);
    await tick();
    expect(drawn).toBe(true);
  });

  it("counts a hold released twice once, so another hold still holds", async () => {
    const c = new RefreshController();
    const first = c.holdDrawing();
    const second = c.holdDrawing();
    first();
    // The holds go from 2 to 1 and stay there; counted again they would reach 0, and the drawing
    // below would end the wait.
    first();
    c.rowsComing();
    let drawn = false;
    void c.whenDrawn().then(() => (drawn = true));
    c.rowsDrawn();
    await tick();
    expect(drawn).toBe(false);
    second();
    await tick();
    expect(drawn).toBe(true);
  });
});
