/*
 * Checks that a failure is fired on the event bus with its code and text, that noTip silences it,
 * and that the failure codes stay distinct. Listeners subscribe before the call, and the bus is
 * cleared after each test because it is shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eventBus } from "../event/EventBus";
import { HttpErrorEvent } from "../event/events";
import { Code } from "./Code";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Code.errorHandleFunction", () => {
  afterEach(() => eventBus.clear());

  // Without a message the event carries the fallback text, yet the caller still gets undefined
  // back.
  it.each([
    {
      code: 404,
      message: "Request failed with status code 404",
      event: "Request failed with status code 404",
    },
    { code: 666, message: undefined, event: "未知错误！" },
  ])("fires $code with $event and hands back the message as given", async ({ code, message, event }) => {
    const seen: HttpErrorEvent[] = [];
    eventBus.on(HttpErrorEvent, (e) => seen.push(e));
    expect(Code.errorHandleFunction(code, message, false)).toBe(message);
    await tick();
    expect(seen).toEqual([new HttpErrorEvent(code, event)]);
  });

  it("fires nothing with noTip", async () => {
    const seen: HttpErrorEvent[] = [];
    eventBus.on(HttpErrorEvent, (e) => seen.push(e));
    expect(Code.errorHandleFunction(-1, "网络错误", true)).toBe("网络错误");
    // Checked at once, an empty list could not rule out an event still on its way.
    await tick();
    expect(seen).toEqual([]);
  });

  it("keeps the invalid-reply code apart from every other failure code and from HTTP statuses", () => {
    const others: number[] = [Code.NETWORK_ERROR, Code.NETWORK_TIMEOUT, Code.NO_RESPONSE];
    expect(others).not.toContain(Code.INVALID_REPLY);
    // -3 lies below the HTTP range, so it cannot be read as a status.
    expect(Code.INVALID_REPLY < 100 || Code.INVALID_REPLY > 599).toBe(true);
  });
});
