/*
 * Checks when and to whom the shared event bus delivers. Firing only queues a timer, so the tests
 * fire, then wait one `tick`, then look at what the listeners received. The bus is a single
 * module-level object, so its listeners are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "./EventBus";
import { HttpErrorEvent, RequestSignHomeEvent, RequestSignListEvent } from "./events";

/**
 * This timer is queued after those set by `fire` with the same delay, so the deliveries have run
 * by the time it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("event bus", () => {
  afterEach(() => eventBus.clear());

  it("delivers after the firing step, in the order fired", async () => {
    const seen: string[] = [];
    eventBus.on(null, (e) => seen.push(e.constructor.name));
    eventBus.fire(new RequestSignHomeEvent());
    eventBus.fire(new HttpErrorEvent(404, "x"));
    seen.push("after fire");
    await tick();
    expect(seen).toEqual(["after fire", "RequestSignHomeEvent", "HttpErrorEvent"]);
  });

  it("delivers after the awaiting caller of the failed request has reacted", async () => {
    const order: string[] = [];
    eventBus.on(HttpErrorEvent, () => order.push("root toast"));
    const request = async () => {
      eventBus.fire(new HttpErrorEvent(-1, "网络错误"));
      return "failure";
    };
    // The `then` callback is a microtask and runs before the bus's timer, which gives the caller
    // the first word.
    await request().then(() => order.push("caller toast"));
    await tick();
    expect(order).toEqual(["caller toast", "root toast"]);
  });

  it("filters by type", async () => {
    const list = vi.fn();
    eventBus.on(RequestSignListEvent, list);
    eventBus.fire(new HttpErrorEvent(500, "x"));
    eventBus.fire(new RequestSignHomeEvent());
    eventBus.fire(new RequestSignListEvent());
    await tick();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toBeInstanceOf(RequestSignListEvent);
  });

  it("loses an event fired while nothing listens, and cancelled listeners get nothing", async () => {
    eventBus.fire(new HttpErrorEvent(404, "x"));
    const late = vi.fn();
    // `fire` copied the listener set before this one was added, so the earlier event cannot reach
    // it.
    const sub = eventBus.on(HttpErrorEvent, late);
    await tick();
    expect(late).not.toHaveBeenCalled();
    eventBus.fire(new HttpErrorEvent(404, "y"));
    // Cancelled between firing and delivery: the entry is in the copied targets, but the bus looks
    // it up again in the live set and skips it.
    sub.cancel();
    await tick();
    expect(late).not.toHaveBeenCalled();
  });
});
