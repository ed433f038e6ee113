// @vitest-environment node
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * No default account is set; `askVersion` names one on each call, or none at all.
 */
const s = standInEachTest();

const path = "/api_workbench/Checking/appVersion";
/**
 * The default stands in for `undefined` only, so `askVersion(null)` really passes null, the case
 * without an account.
 */
const askVersion = (user: string | null = "10001") =>
  s.call<{ edition: string; utl: string }>(path, {}, user);
/**
 * Read while the test runs, so raising the package version needs no edit here.
 */
const packageVersion = async () =>
  (JSON.parse(await readFile(new URL("../package.json", import.meta.url), "utf8")) as { version: string })
    .version;

describe("/Checking/appVersion", () => {
  it.each([["10001"], ["10005"], ["10011"], [null]])(
    "announces the app's own version to %s, so no update is offered",
    async (userid) => {
      const reply = await askVersion(userid);
      expect(reply.code).toBe(200);
      expect(reply.data.edition).toBe(await packageVersion());
      expect(reply.data.edition).toMatch(/^\d+\.\d+\.\d+$/);
      expect(new URL(reply.data.utl).protocol).toBe("https:");
    },
  );

  it("announces a newer edition through the fault switch, once", async () => {
    const newer = {
      code: 200,
      msg: "获取成功",
      data: { edition: "99.0.0", utl: "https://example.com/a.apk" },
    };
    // Stringified twice: `rawBody` is the complete reply as text inside a JSON request. The path
    // is given without the `/api_workbench` prefix that `askVersion` uses.
    const set = await s.local("/__test/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/Checking/appVersion", rawBody: JSON.stringify(newer) }),
    });
    expect(set.status).toBe(200);
    expect((await askVersion()).data.edition).toBe("99.0.0");
    // One request uses the fault up, so the second ask gets the real version again.
    expect((await askVersion()).data.edition).toBe(await packageVersion());
  });
});
