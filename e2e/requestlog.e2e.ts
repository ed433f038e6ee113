import { describe, expect, it } from "vitest";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

const phone = phonePerTest({});
const PATH = "/api_workbench/Test/late";

// The log is read the moment the page shows something; the page posts from its effects, a frame or
// two later, and the post is logged only once it arrives.
describe("reading the stand-in's log", () => {
  it("finds a post the page sends in its next frames", async () => {
    const page = await phone().newPage();
    await page.goto(new URL("kit.html", baseUrl()).href);
    await page.evaluate((path) => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => void fetch(path, { method: "POST", body: JSON.stringify({ id: 7 }) })),
      );
    }, PATH);
    expect((await loggedRequests(PATH)).map((r) => r.body)).toEqual([{ id: 7 }]);
  });

  it("does not wait for what was never sent", async () => {
    const page = await phone().newPage();
    await page.goto(new URL("kit.html", baseUrl()).href);
    expect(await loggedRequests(PATH)).toEqual([]);
  });
});
