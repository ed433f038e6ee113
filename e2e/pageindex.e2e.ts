import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { declaredFolders } from "../src/app/declaredPages";
import { declaredRoutes, declaredTaps } from "../src/core/nav/pageDeclarations";
import { appPageIndex, type IndexedPage } from "../src/harness/pageIndex";
import { OWN_ENTRIES } from "../src/harness/ownEntries";
import { LISTING_USERS } from "./resilience/routes";
import { baseUrl, phonePerTest, settleChensMustHandle } from "./support";

// The stand-in's page index as a newcomer uses it: every declared page is listed, and its link signs a
// fresh browser in as the row's account and opens the page there. Opening all two hundred takes
// minutes, so the walk takes the first row of each kind for each account: every kind, every account.
// PAGE_INDEX_ALL=1 walks them all.

const phones = phonePerTest();

const { pages: indexed } = appPageIndex();
const walked = process.env.PAGE_INDEX_ALL
  ? indexed
  : indexed.filter((p, i) => indexed.findIndex((q) => q.kind === p.kind && q.user === p.user) === i);

interface Row {
  section: string;
  name: string;
  title: string;
  account: string;
  href: string;
}

async function listedRows(page: Page): Promise<Row[]> {
  return page.locator("section tbody tr").evaluateAll((rows) =>
    rows.map((row) => {
      const cells = [...row.querySelectorAll("td")].map((td) => td.textContent ?? "");
      return {
        section: row.closest("section")?.getAttribute("aria-label") ?? "",
        name: cells[0],
        title: cells[1],
        account: cells[2],
        href: row.querySelector("a")?.href ?? "",
      };
    }),
  );
}

const SECTIONS: Readonly<Record<IndexedPage["kind"], string>> = {
  route: "Named routes (links, menus)",
  page: "Pages opened by a tap",
  tab: "Tabs of the home",
};

async function openIndex(): Promise<Row[]> {
  const page = await phones.openPage("/__pages");
  await expect.poll(() => page.title()).toBe("澜栖商家版 pages");
  return listedRows(page);
}

/** What the harness reached: "ready", or where it stopped. */
const harnessMark = (page: Page) =>
  page
    .waitForFunction(() => {
      const mark = document.documentElement.getAttribute("data-harness") ?? "";
      return ["ready", "listed", "signed-out", "no-route", "no-tab"].includes(mark) ? mark : null;
    })
    .then((handle) => handle.jsonValue());

/** The tabs the home of `user` shows, as the harness lists them. */
async function homeTabsOf(user: string): Promise<string[]> {
  const phone = await phones.open({ "user-id": user });
  const page = await phone.newPage();
  await page.goto(new URL("harness.html", baseUrl()).href);
  expect(await harnessMark(page)).toBe("listed");
  return JSON.parse((await page.locator("html").getAttribute("data-harness-tabs")) ?? "[]") as string[];
}

describe("the page index", () => {
  it("lists every declared route and pushed page and every tab of the homes, each with its account", async () => {
    const rows = await openIndex();
    const listed = (kind: IndexedPage["kind"]) =>
      rows
        .filter((r) => r.section === SECTIONS[kind])
        .map((r) => r.name)
        .sort();
    expect(listed("route")).toEqual(
      declaredRoutes(declaredFolders)
        .map((r) => r.name)
        .sort(),
    );
    expect(listed("page")).toEqual(
      [...declaredTaps(declaredFolders).map((t) => t.name), ...Object.keys(OWN_ENTRIES)].sort(),
    );
    const tabs = new Set<string>();
    for (const user of LISTING_USERS) for (const title of await homeTabsOf(user)) tabs.add(title);
    expect(listed("tab")).toEqual([...tabs].sort());
    for (const row of rows) expect(row.account, row.name).toMatch(/^\d{5} \S+$/);
    const routeTitles = new Map(declaredRoutes(declaredFolders).map((r) => [r.name, r.title]));
    for (const row of rows.filter((r) => r.section === SECTIONS.route))
      expect(row.title, row.name).toBe(routeTitles.get(row.name));
  });

  it.each(walked.map((p) => [`${p.kind} ${p.name} as ${p.user}`, p] as const))(
    "opens %s from its link",
    async (_case, entry) => {
      const row = (await openIndex()).find(
        (r) => r.section === SECTIONS[entry.kind] && r.name === entry.name,
      );
      expect(row?.account.split(" ")[0]).toBe(entry.user);
      await settleChensMustHandle(entry.user);
      // A fresh phone, signed in by nothing but the link.
      const page = await (await phones.open()).newPage();
      await page.goto(row!.href);
      expect(await harnessMark(page)).toBe("ready");
      expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.user-id"))).toBe(entry.user);
      const top = page.locator('.nav-layer.nav-page[data-state="open"]').last();
      if (entry.kind === "tab") {
        await expect
          .poll(() => top.getByRole("tab", { name: entry.name, exact: true }).getAttribute("aria-selected"))
          .toBe("true");
      } else if (entry.kind === "route") {
        await top.getByRole("heading", { name: entry.title, exact: true }).first().waitFor();
      } else {
        // A pushed page declares no title: it is the page above the home, and shows one.
        await expect.poll(() => page.locator(".nav-layer.nav-page").count()).toBeGreaterThan(1);
        await expect
          .poll(async () => (await top.getByRole("heading").first().textContent())?.trim())
          .toBeTruthy();
      }
    },
  );
});
