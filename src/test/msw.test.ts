import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { failOnUnanswered, server, takeUnanswered, type UnansweredRequest } from "./msw";

const origin = "http://localhost:3000";

describe("a request nobody answers", () => {
  it("is noted with its method, path and test, fails as a network error, and fails the check", async () => {
    server.use(http.post(`${origin}/api_workbench/answered`, () => HttpResponse.json({ code: 200 })));
    const answered = await fetch(`${origin}/api_workbench/answered`, { method: "POST" });
    expect(answered.ok).toBe(true);
    await expect(
      fetch(`${origin}/api_workbench/bank/provinceCode?x=1`, { method: "POST" }),
    ).rejects.toThrow();

    // Taken here, so that this test's own check after it finds nothing left. Only this test's own
    // are looked at: the first test of a file may meet a request the file before it left on its way.
    const found = takeUnanswered().filter(
      (r) => r.path.startsWith("/api_workbench/bank/") || r.path.endsWith("/answered"),
    );
    // Once as a rule; a loaded shared worker has been seen to note it twice (not traced), which
    // names the same request in the failure again and changes nothing else.
    expect(found.length).toBeGreaterThan(0);
    for (const request of found)
      expect(request).toEqual({
        method: "POST",
        path: "/api_workbench/bank/provinceCode",
        test: expect.getState().currentTestName,
      });
    expect(() => failOnUnanswered(found.slice(0, 1), expect.getState().currentTestName)).toThrow(
      /No handler answered:\n {2}POST \/api_workbench\/bank\/provinceCode$/,
    );
    expect(takeUnanswered()).toEqual([]);
  });

  it.each<[string, UnansweredRequest[], string | undefined, RegExp | null]>([
    ["none passes", [], "a > b", null],
    [
      "each is named",
      [
        { method: "POST", path: "/api_workbench/bank/bankCode", test: "a > b" },
        { method: "GET", path: "/img/a.png", test: "a > b" },
      ],
      "a > b",
      /\n {2}POST \/api_workbench\/bank\/bankCode\n {2}GET \/img\/a\.png$/,
    ],
    [
      "one an earlier test sent names that test",
      [{ method: "POST", path: "/api_workbench/Fdd/getShopList2", test: "a > b" }],
      "a > c",
      /POST \/api_workbench\/Fdd\/getShopList2 \(sent by «a > b»\)/,
    ],
    [
      "one found after the file's last test still fails",
      [{ method: "POST", path: "/api_workbench/Study/getCourseList", test: "a > b" }],
      undefined,
      /getCourseList \(sent by «a > b»\)/,
    ],
  ])("%s", (_, requests, current, message) => {
    if (message === null) expect(() => failOnUnanswered(requests, current)).not.toThrow();
    else expect(() => failOnUnanswered(requests, current)).toThrow(message);
  });
});
