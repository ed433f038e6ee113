// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGE_INDEX_FILE } from "../scripts/pageIndexFile";
import type { IndexedPage } from "../src/harness/pageIndex";
import { openLink, parsePageIndex } from "./pageIndex";
import { peer, testStandIn, type TestStandIn } from "./testHelpers";

// A small build: a route, a pushed page with arguments and a tab, one title written to break out of
// the page if it were not escaped.
const PAGES: IndexedPage[] = [
  {
    kind: "route",
    name: "WaitDetail",
    folder: "home",
    title: '<img src=x onerror="alert(1)">待办',
    user: "10003",
    address: "harness.html#WaitDetail?id=1",
    reach: ["菜单 › 待办 (10003)", "link: 事务 › 系统公告 › 「<b>待办</b>」 (10003)"],
  },
  {
    kind: "page",
    name: "StepPage",
    folder: "workbench",
    title: "",
    user: "10001",
    address: "harness.html#page:StepPage?orderId=5201",
    reach: ["from another page (a tap or a link in it)"],
  },
  {
    kind: "tab",
    name: "工作",
    folder: "home",
    title: "工作",
    user: "10008",
    address: "harness.html#tab:%E5%B7%A5%E4%BD%9C",
    reach: ["the home's tab bar › 工作"],
  },
];

let dist: string;
let s: TestStandIn;
beforeAll(async () => {
  // The folder and its index file must exist before the tests ask for a page. The JSON also holds
  // `defaultUser`, which `parsePageIndex` passes over: it looks at `pages` alone.
  dist = await mkdtemp(join(tmpdir(), "lanqi-page-index-"));
  await writeFile(join(dist, PAGE_INDEX_FILE), JSON.stringify({ defaultUser: "10008", pages: PAGES }));
  s = await testStandIn({ distDir: dist });
});
afterAll(async () => {
  await s.dispose();
  await rm(dist, { recursive: true, force: true });
});

/**
 * A response body can be read only once, so it is taken here together with the status and the
 * header. `csp` is null when the reply has no such header.
 */
const text = async (path: string) => {
  const res = await s.local(path);
  return { status: res.status, body: await res.text(), csp: res.headers.get("Content-Security-Policy") };
};

describe("GET /__pages", () => {
  it("lists every page with its title, account, how a user reaches it and a link that opens it as that account", async () => {
    const { status, body, csp } = await text("/__pages");
    expect(status).toBe(200);
    expect(csp).toContain("default-src 'none'");
    for (const page of PAGES) {
      // `URLSearchParams` already percent-encodes quotes and angle brackets, so the "&" between
      // `user` and `to` is all that `escapeHtml` still changes in the link:
      // `user=10003&amp;to=harness.html%23WaitDetail%3Fid%3D1`.
      expect(body).toContain(`href="${openLink(page).replaceAll("&", "&amp;")}"`);
      expect(body).toContain(`>${page.name}</a>`);
    }
    // The index entry holds only "10003"; `accountLabel` adds the name from the seed staff record.
    expect(body).toContain("10003 陈店长");
    expect(body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;待办");
    expect(body).not.toContain("<img");
    // Each way of reaching the page is escaped by itself and only then joined, so the `<br>`
    // between the two stays a tag while the `<b>` inside the second becomes plain text.
    expect(body).toContain(
      "<td>菜单 › 待办 (10003)<br>link: 事务 › 系统公告 › 「&lt;b&gt;待办&lt;/b&gt;」 (10003)</td>",
    );
    expect(body).toContain("<td>the home&#39;s tab bar › 工作</td>");
    // Where a newcomer signing in by hand finds the code.
    expect(body).toContain("/__test/sms-code");
  });

  it("answers the machine itself only", async () => {
    // The URL names a loopback host and the reply is still 403, so the host in the address does
    // not let a caller in; the peer's address has to be loopback.
    const res = await s.app.request("http://127.0.0.1/__pages", {}, peer("192.168.1.20"));
    expect(res.status).toBe(403);
  });
});

describe("GET /__pages/open", () => {
  it("stores the account and goes on to the listed harness address, from the app's root", async () => {
    const { status, body, csp } = await text(openLink(PAGES[1]));
    expect(status).toBe(200);
    // `'self'` lets the browser run a script file of this origin but no inline script. That is why
    // the account and the address travel in data attributes and the code is served apart as
    // open.js.
    expect(csp).toBe("default-src 'none'; script-src 'self'");
    // The slash put before the address matters: without it the browser would resolve
    // `harness.html` beside `/__pages/open`, as `/__pages/harness.html`.
    expect(body).toContain(
      'src="/__pages/open.js" data-user="10001" data-to="/harness.html#page:StepPage?orderId=5201"',
    );
    const script = await text("/__pages/open.js");
    expect(script.body).toContain('localStorage.setItem("CapacitorStorage.user-id", script.dataset.user)');
  });

  // A listed address, so that the account cases below can fail on the account alone. The table of
  // cases is built before `beforeAll` runs: it can use `PAGES`, but not `s`.
  const tab = PAGES[2].address;
  it.each([
    ["an unknown account", { user: "99999", to: tab }],
    ["a name of the object prototype", { user: "constructor", to: tab }],
    ["no account", { to: tab }],
    ["an address the index does not list", { user: "10001", to: "harness.html#page:NoSuchPage" }],
    ["another site", { user: "10001", to: "//evil.example/" }],
    ["a full address", { user: "10001", to: "https://evil.example/harness.html#tab:工作" }],
    ["a listed address with more after it", { user: "10001", to: `${tab}&x=1` }],
    ["no address", { user: "10001" }],
  ])("refuses %s", async (_case, query) => {
    // `URLSearchParams` encodes the "&" in `${tab}&x=1`, so the route gets it as part of `to`, not
    // as a parameter `x`. It compares the whole text with the listed addresses, and a longer one
    // matches none.
    const { status, body } = await text(`/__pages/open?${new URLSearchParams(query)}`);
    expect(status).toBe(400);
    expect(body).not.toContain("open.js");
  });

  it("takes any seed account for a listed page, not only the one beside it", async () => {
    // The account and the address are checked apart: this tab is listed with 10008, and 10011
    // passes because it is a seed account too.
    expect((await text(openLink({ user: "10011", address: tab }))).status).toBe(200);
  });
});

describe("the index file", () => {
  it.each([
    ["no JSON", "{"],
    ["no list", JSON.stringify({ pages: {} })],
    ["an unknown kind", JSON.stringify({ pages: [{ ...PAGES[0], kind: "other" }] })],
    ["an address off the harness", JSON.stringify({ pages: [{ ...PAGES[0], address: "//evil.example/" }] })],
    ["a field of another type", JSON.stringify({ pages: [{ ...PAGES[0], title: 1 }] })],
    ["a reach that is no list of texts", JSON.stringify({ pages: [{ ...PAGES[0], reach: [1] }] })],
  ])("is refused with %s", (_case, file) => {
    // One bad entry refuses the whole file, not just that entry. The last four cases change a
    // single field of a valid entry, so the null comes from that field.
    expect(parsePageIndex(file)).toBeNull();
  });

  it("is asked for by the build when missing", async () => {
    // This folder does not exist: the failed read becomes an empty text, which is no JSON, so
    // `parsePageIndex` gives null and the route answers 503.
    const empty = await testStandIn({ distDir: join(dist, "none") });
    try {
      const res = await empty.local("/__pages");
      expect(res.status).toBe(503);
      expect(await res.text()).toContain("npm start");
    } finally {
      await empty.dispose();
    }
  });
});
