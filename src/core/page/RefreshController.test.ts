import { describe, expect, it } from "vitest";
import { RefreshController } from "./RefreshController";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("RefreshController", () => {
  it.each([
    ["no more", (c: RefreshController) => c.loadNoData(), true],
    ["more", (c: RefreshController) => c.loadComplete(), false],
  ])("keeps the outcome of a reply that came before its own check (%s)", async (_name, answer, noMore) => {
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
});
