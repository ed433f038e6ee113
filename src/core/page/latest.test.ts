/*
 * Checks that LatestLoads lets only the newest load under a key deliver its value, using promises
 * settled by hand so that replies arrive in a chosen order. Each test builds its own instance with
 * a page-closed callback, which two of them flip midway through a local flag. Loads are started
 * and their promises kept, then answered, and awaited afterwards to see which values survived.
 */
import { describe, expect, it } from "vitest";
import { LatestLoads } from "./latest";

/** A load whose answer the test gives when it likes. */
function deferred<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe("the latest loads", () => {
  it("drops an overtaken reply whichever order the replies come in, and keeps keys apart", async () => {
    const loads = new LatestLoads(() => false);
    for (const order of ["earlier first", "later first"] as const) {
      const first = deferred<string>();
      const second = deferred<string>();
      const other = deferred<string>();
      const a = loads.run("balance", () => first.promise);
      const b = loads.run("balance", () => second.promise);
      const c = loads.run("staff", () => other.promise);
      if (order === "earlier first") {
        first.answer("shop 1");
        second.answer("shop 2");
      } else {
        second.answer("shop 2");
        first.answer("shop 1");
      }
      other.answer("staff");
      // Starting `second` replaced the ticket of `first` before either reply came, so `first`
      // gives undefined in both orders; "staff" has its own ticket and is untouched.
      expect([await a, await b, await c]).toEqual([undefined, "shop 2", "staff"]);
    }
  });

  it("stops holding once dropped, overtaken, or started anew, or the page has closed", async () => {
    let closed = false;
    const loads = new LatestLoads(() => closed);
    const dropped = loads.begin("day");
    loads.drop("day");
    expect(dropped()).toBe(false);

    const overtaken = loads.begin("day");
    const current = loads.begin("day");
    expect([overtaken(), current()]).toEqual([false, true]);

    // `unchanged` starts nothing and just remembers the ticket in place; `begin` and `drop` both
    // put a new one there, so either ends the check.
    for (const change of [() => loads.begin("day"), () => loads.drop("day")]) {
      const quiet = loads.unchanged("day");
      expect(quiet()).toBe(true);
      change();
      expect(quiet()).toBe(false);
    }

    const out = deferred<number>();
    const load = loads.run("day", () => out.promise);
    // Closing comes before the answer: `run` tests its check after the load resolves, so the 1 is
    // discarded though no later load overtook it.
    closed = true;
    out.answer(1);
    expect(await load).toBeUndefined();
    expect(current()).toBe(false);
  });

  it("asks nothing for the same one while the latest is out, freed only by the latest's end", async () => {
    const loads = new LatestLoads(() => false);
    const asked: string[] = [];
    const outs: ((value: string) => void)[] = [];
    const ask = (which: string) =>
      loads.run(
        "slots",
        () => {
          // Only loads that really start are recorded, so `outs` is indexed by starts, not by
          // calls to `ask`: 0 Monday, 1 Tuesday, 2 and 3 Monday again.
          asked.push(which);
          return new Promise<string>((resolve) => outs.push(resolve));
        },
        which,
      );
    const a = ask("monday");
    expect(await ask("monday")).toBeUndefined();
    const b = ask("tuesday");
    // The overtaken Monday load ends: the Tuesday one is still out, so Tuesday is not asked twice.
    outs[0]("monday slots");
    expect(await a).toBeUndefined();
    expect(await ask("tuesday")).toBeUndefined();
    // Monday goes out again although it was asked before, because the comparison is with the
    // latest ticket, now Tuesday's.
    const c = ask("monday");
    outs[1]("tuesday slots");
    outs[2]("monday slots");
    expect([await b, await c]).toEqual([undefined, "monday slots"]);
    const d = ask("monday");
    outs[3]("monday again");
    expect(await d).toBe("monday again");
    expect(asked).toEqual(["monday", "tuesday", "monday", "monday"]);
  });

  it("hands the load its check, says whether the latest is out, and waits for it and any that overtook it", async () => {
    let closed = false;
    const loads = new LatestLoads(() => closed);
    const checks: (() => boolean)[] = [];
    const outs = [deferred<string>(), deferred<string>(), deferred<string>()];
    const ask = (n: number) =>
      loads.run("video", (current) => {
        checks.push(current);
        return outs[n].promise;
      });
    const ended: string[] = [];
    expect(loads.out("video")).toBe(false);
    void ask(0);
    expect(loads.out("video")).toBe(true);
    const waited = loads.settled("video").then(() => ended.push("waited"));
    expect(checks[0]()).toBe(true);
    const second = ask(1);
    expect([checks[0](), checks[1]()]).toEqual([false, true]);
    // The first load's end frees nothing: the one that overtook it is still out.
    outs[0].answer("first");
    // Lets the first load end its ticket and wake the waiter, which then finds the second ticket
    // still out and waits on that.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toEqual([]);
    const third = ask(2);
    outs[1].answer("second");
    expect(await second).toBeUndefined();
    expect(ended).toEqual([]);
    outs[2].answer("third");
    expect(await third).toBe("third");
    expect(loads.out("video")).toBe(false);
    await waited;
    expect(ended).toEqual(["waited"]);

    // Nothing out, a load only begun, a dropped one or a closed page: no wait at all.
    await loads.settled("none");
    loads.begin("video");
    await loads.settled("video");
    // This promise never resolves, so if `settled` waited for the dropped load the test would hang
    // until it timed out.
    void loads.run("video", () => new Promise(() => {}));
    loads.drop("video");
    expect(loads.out("video")).toBe(false);
    await loads.settled("video");
    void loads.run("video", () => new Promise(() => {}));
    closed = true;
    await loads.settled("video");
  });

  it("passes a failed load's rejection on", async () => {
    const loads = new LatestLoads(() => false);
    // `run` has a `finally` but no `catch`: the ticket is ended and the error still reaches the
    // caller.
    await expect(loads.run("x", () => Promise.reject(new Error("down")))).rejects.toThrow("down");
  });
});
