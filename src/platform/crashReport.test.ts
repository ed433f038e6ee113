/*
 * Checks the web reporter with a mock in place of `post`, so no request leaves and the JSON body
 * can be read back from the mock's first call.
 */
import { describe, expect, it, vi } from "vitest";
import { webCrashReporter } from "./crashReport";

describe("web crash reporter", () => {
  it("posts message, detail and type with the app id", async () => {
    const post = vi.fn(async () => {});
    const reporter = webCrashReporter("/crash-report/upload", post);
    // `start` has to come before the upload: it stores the id, and a report sent earlier would
    // carry an empty appId.
    await reporter.start("0123456789", {} as never);
    await reporter.uploadException("TypeError: x is undefined", "at main", "TypeError");
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0] as unknown as [string, string];
    expect(url).toBe("/crash-report/upload");
    expect(JSON.parse(body)).toMatchObject({
      appId: "0123456789",
      message: "TypeError: x is undefined",
      detail: "at main",
      type: "TypeError",
    });
  });

  it("is off without an address", async () => {
    const post = vi.fn(async () => {});
    await webCrashReporter("", post).uploadException("m", "d", "t");
    expect(post).not.toHaveBeenCalled();
  });

  it("swallows a failed post and caps huge stacks", async () => {
    const post = vi.fn(async () => {
      throw new Error("offline");
    });
    const reporter = webCrashReporter("/x", post);
    // The mock records the call before it throws, so the body can still be read: 100,000
    // characters went in and at most 8,000 came out.
    await expect(reporter.uploadException("m", "s".repeat(100_000), "Error")).resolves.toBeUndefined();
    const body = JSON.parse((post.mock.calls[0] as unknown as [string, string])[1]);
    expect(body.detail.length).toBeLessThanOrEqual(8000);
  });
});
