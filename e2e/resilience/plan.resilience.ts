/*
 * Pins down the planning and reporting around the resilience sweep without opening a browser.
 * Route names and declared settings become cases, a mode and seed choose the variants each case
 * gets, and finished results become counts and replay commands. The expectations on accounts and
 * arguments rest on the app's real page declarations, so editing those can fail tests here. Name
 * lists are built from the same declarations because `routeCases` throws as soon as a setting
 * names a route or page absent from the lists it is given. The tests share only constants and
 * small helpers, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MALFORM_KINDS } from "./malform";
import { figures, failureLines } from "./figures";
import { browsersFor, inPool, pagesAtOnce } from "./pool";
import {
  ALL_USERS,
  DEFAULT_USER,
  homeCases,
  pageSettingNames,
  routeCases,
  routeSettingNames,
  selectRoutes,
} from "./routes";
import type { RunResult } from "./runner";
import { deriveSeed, runSeedFrom } from "./seed";
import { LEFT, QUICK_RUNS, quickShares, sweepModeFrom, variantsFor, type Variant } from "./variants";

// Route names as the harness lists them: the ones the settings name, and a few they leave to the
// defaults ("index" first, "login", which no seed account reaches, and ShopWater).
const NAMES = [
  "index",
  "login",
  ...routeSettingNames().filter((n) => n !== "index" && n !== "login" && n !== "ShopWater"),
  "ShopWater",
];

describe("the variants of a route", () => {
  it("full: every kind once, the valid reply and leaving the ones that are no failure", () => {
    const ids = variantsFor("full", 1, "ShopWater").map((v) => v.id);
    expect(ids).toEqual([
      "valid",
      ...MALFORM_KINDS.map((k) => `malformed:${k}`),
      "refusal",
      "http500",
      "offline",
      "timeout",
      "left",
    ]);
    // `runCase` reports a success message as a false success only when the variant's `failure`
    // flag is set. The valid reply and the left route must therefore not carry it, or a genuine
    // success would be counted against the route.
    expect(
      variantsFor("full", 1, "page:SopPage")
        .filter((v) => !v.failure)
        .map((v) => v.id),
    ).toEqual(["valid", "left"]);
  });

  it.each(["index", "tab:工作"])("leaves %s unleft: back there does not go to a page below", (id) => {
    expect(variantsFor("full", 1, id).map((v) => v.kind)).not.toContain("left");
    // The quick choice depends on the seed, so one seed without "left" would prove little; fifty
    // are tried.
    for (let seed = 0; seed < 50; seed++)
      expect(variantsFor("quick", seed, id).map((v) => v.kind)).not.toContain("left");
  });

  it("quick: valid first, then a refusal, no network, two different malformed kinds and leaving, in seed order", () => {
    const picked = new Set<string>();
    const firsts = new Set<string>();
    // Each seed yields only two malformed kinds, so many seeds are needed before the union in
    // `picked` can cover every kind.
    for (let seed = 0; seed < 200; seed++) {
      const variants = variantsFor("quick", seed, "WaitDetail");
      expect(variants[0].id).toBe("valid");
      // Both sides are sorted because the order after "valid" changes with the seed; this compares
      // the mix of kinds, duplicates included.
      expect(variants.map((v) => v.kind).sort()).toEqual(
        ["valid", "malformed", "malformed", "refusal", "offline", "left"].sort(),
      );
      const [a, b] = variants.filter((v) => v.kind === "malformed").map((v) => v.malform);
      expect(a).not.toBe(b);
      picked.add(a!).add(b!);
      firsts.add(variants[1].kind);
      // Replaying with the seed picks the same, in the same order; a smaller share is its beginning.
      expect(variantsFor("quick", seed, "WaitDetail")).toEqual(variants);
      // The last argument counts the variants besides "valid": a share of 2 gives three runs,
      // hence `slice(0, 3)`. Cutting from the front is also why "valid" must stay first, since
      // every share then keeps it.
      expect(variantsFor("quick", seed, "WaitDetail", 2)).toEqual(variants.slice(0, 3));
    }
    expect([...picked].sort()).toEqual([...MALFORM_KINDS].sort());
    // Any of them can be the one failure a route gets when the routes are many.
    expect([...firsts].sort()).toEqual(["left", "malformed", "offline", "refusal"]);
  });

  const routeIds = (n: number) => Array.from({ length: n }, (_, i) => `Route${i}`);
  // Turns shares into run counts by building the real variant lists, so the "valid" run, which a
  // share leaves out, is included in the totals.
  const runsOf = (seed: number, ids: string[], budget: number) => {
    const shares = quickShares(seed, ids, budget);
    return ids.map((id) => variantsFor("quick", seed, id, shares.get(id)).length);
  };

  // With 100 routes, 360 runs come out as 60 routes with four and 40 with three. With 7 routes and
  // a budget of 20, six get three and one gets two. At 322 routes the minimum of two wins over the
  // budget, giving 644.
  it.each([
    // routes, budget, runs: all six a route while they fit, never fewer than two a route.
    [10, QUICK_RUNS, 60],
    [72, QUICK_RUNS, 360],
    [100, QUICK_RUNS, 360],
    [180, QUICK_RUNS, 360],
    [322, QUICK_RUNS, 644],
    [7, 20, 20],
  ])("quick: %i routes within %i runs take %i, spread evenly", (n, budget, runs) => {
    const per = runsOf(3, routeIds(n), budget);
    expect(per.reduce((a, b) => a + b, 0)).toBe(runs);
    expect(Math.min(...per)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...per)).toBeLessThanOrEqual(6);
    expect(Math.max(...per) - Math.min(...per)).toBeLessThanOrEqual(1);
  });

  it("quick: the home and its tabs, which are not left, take at most their five while the routes take six", () => {
    const ids = ["index", "tab:工作", ...routeIds(8)];
    const per = runsOf(3, ids, QUICK_RUNS);
    // The home and its tab have no "left" variant, so their full list is "valid" plus four others.
    // The total is 2 × 5 + 8 × 6 = 58 runs, so these low counts come from the lists running out
    // and not from the budget.
    expect(per).toEqual([5, 5, ...routeIds(8).map(() => 6)]);
  });

  it("quick: which routes get a larger share comes from the seed, the same for the same seed", () => {
    const ids = routeIds(100);
    // Picks the routes holding the highest share. This tells seeds apart only while the shares are
    // uneven: if every route had the same share, both seeds would return the full list and the
    // last expectation would fail.
    const larger = (seed: number) => {
      const shares = quickShares(seed, ids);
      return ids.filter((id) => shares.get(id) === Math.max(...shares.values()));
    };
    expect(larger(11)).toEqual(larger(11));
    expect(larger(11)).not.toEqual(larger(12));
  });

  it.each([
    [{}, "full"],
    [{ RESILIENCE_MODE: "quick" }, "quick"],
    [{ RESILIENCE_MODE: " " }, "full"],
  ])("mode from %j is %s", (env, mode) => {
    // A value of only spaces counts as not set and falls back to "full", while an unknown word is
    // refused in the next test.
    expect(sweepModeFrom(env)).toBe(mode);
  });

  it("refuses a mode or seed it does not know rather than sweep something else", () => {
    expect(() => sweepModeFrom({ RESILIENCE_MODE: "fast" })).toThrow(/quick.*full/);
    expect(() => runSeedFrom({ RESILIENCE_SEED: "12a" })).toThrow(/whole number/);
    expect(runSeedFrom({ RESILIENCE_SEED: "1234" })).toBe(1234);
    // The second argument is the seed used when the environment gives none.
    expect(runSeedFrom({}, 99)).toBe(99);
  });

  it("derives different seeds for different purposes and the same for the same", () => {
    expect(deriveSeed(5, "WaitDetail", "malformed:null-data", 0)).toBe(
      deriveSeed(5, "WaitDetail", "malformed:null-data", 0),
    );
    // Three names times two numbers make six inputs, so a set of size 6 means no two of them
    // collided. "ab" is there beside "a" and "b" to catch parts that run together.
    const seeds = new Set(["a", "b", "ab"].flatMap((r) => [0, 1].map((n) => deriveSeed(5, r, n))));
    expect(seeds.size).toBe(6);
    expect(deriveSeed(5, "a", 1)).not.toBe(deriveSeed(6, "a", 1));
  });
});

describe("the routes of the sweep", () => {
  it("covers every listed name but sign-in, with its account and link arguments, then the home's tabs", () => {
    const cases = routeCases(NAMES, [{ title: "工作", userId: "10001" }]);
    // The cases keep the order of the names given, with "login" dropped and tabs appended after
    // the routes.
    expect(cases.map((c) => c.id)).toEqual([...NAMES.filter((n) => n !== "login"), "tab:工作"]);
    const byId = new Map(cases.map((c) => [c.id, c]));
    // The `id=1` comes from the page's own declaration and is joined to the name with a question
    // mark. No account is declared for it, so the default one applies.
    expect(byId.get("WaitDetail")).toEqual({
      id: "WaitDetail",
      hash: "WaitDetail?id=1",
      userId: DEFAULT_USER,
    });
    expect(byId.get("ExamIndex")?.userId).toBe("10001");
    expect(byId.get("ShopWater")).toEqual({ id: "ShopWater", hash: "ShopWater", userId: DEFAULT_USER });
    expect(byId.get("tab:工作")).toEqual({ id: "tab:工作", hash: "tab:工作", userId: "10001" });
  });

  it("fails when its settings name a route the app no longer has", () => {
    // `WaitDetail` is still in the settings but no longer in the list, so the check throws before
    // any case is built.
    expect(() => routeCases(NAMES.filter((n) => n !== "WaitDetail"))).toThrow(/WaitDetail/);
  });

  // The harness's table as far as the settings name it, and one page they leave to the defaults.
  const PAGES = ["WaitPage", ...pageSettingNames().filter((p) => p !== "WaitPage")];

  it("adds the harness's pushed pages last, each with its account and arguments", () => {
    const cases = routeCases(NAMES, [], PAGES);
    // The negative slice reads the end of the list, where pages go after routes and tabs.
    expect(cases.slice(-PAGES.length).map((c) => c.id)).toEqual(PAGES.map((p) => `page:${p}`));
    const byId = new Map(cases.map((c) => [c.id, c]));
    expect(byId.get("page:WaitPage")).toEqual({
      id: "page:WaitPage",
      hash: "page:WaitPage",
      userId: DEFAULT_USER,
    });
    expect(byId.get("page:CheckLogAdd")).toEqual({
      id: "page:CheckLogAdd",
      hash: "page:CheckLogAdd?id=12",
      userId: "10001",
    });
    // The hash is read back the way the harness reads it.
    const h5 = new URLSearchParams(byId.get("page:KPWebViewH5")!.hash.split("?")[1]);
    expect([h5.get("path"), h5.get("title")]).toEqual(["/pages_ework/manage/check_list", "任务检测"]);
    // Leaving out the page list yields no page cases and also skips the check of page settings,
    // which is why calls with `NAMES` alone do not throw. A list that is given, even an empty one,
    // is checked.
    expect(routeCases(NAMES).some((c) => c.id.startsWith("page:"))).toBe(false);
    expect(selectRoutes(cases, { RESILIENCE_ROUTE: "page:SopPage" }).map((c) => c.userId)).toEqual(["10001"]);
  });

  it("fails when its page settings name a page the harness no longer has", () => {
    expect(() =>
      routeCases(
        NAMES,
        [],
        PAGES.filter((p) => p !== "CheckLogAdd"),
      ),
    ).toThrow(/CheckLogAdd/);
  });

  it("keeps the routes RESILIENCE_ROUTE names, and refuses a name it does not know", () => {
    const cases = routeCases(NAMES);
    // `toBe` asserts that the very same array comes back when nothing is selected, not a copy, so
    // changing the result would change the caller's cases.
    expect(selectRoutes(cases, {})).toBe(cases);
    // The result follows the order of the cases, not the order typed, and spaces around the comma
    // are trimmed.
    expect(selectRoutes(cases, { RESILIENCE_ROUTE: "WaitDetail, index" }).map((c) => c.id)).toEqual([
      "index",
      "WaitDetail",
    ]);
    // Ids match by exact case, and a single unknown one throws even if others are known.
    expect(() => selectRoutes(cases, { RESILIENCE_ROUTE: "waitdetail" })).toThrow(/waitdetail/);
  });

  it("opens the home as every other seed account under huge texts, in the quick pass as in the full one", () => {
    const homes = homeCases(["10001", DEFAULT_USER, "10020"]);
    expect(homes).toEqual([
      { id: "index@10001", hash: "index", userId: "10001" },
      { id: "index@10020", hash: "index", userId: "10020" },
    ]);
    expect(homeCases().map((c) => c.userId)).toEqual(ALL_USERS.filter((u) => u !== DEFAULT_USER));
    // `arrayContaining` ignores order and extra entries, so adding a seed account does not break
    // this line.
    expect(ALL_USERS).toEqual(expect.arrayContaining(["10001", "10008", "10011", "10020"]));
    for (const mode of ["quick", "full"] as const)
      for (let seed = 0; seed < 20; seed++)
        expect(variantsFor(mode, seed, "index@10001").map((v) => v.id)).toEqual(["malformed:huge-strings"]);
    // `routeCases` does not include the homes of the other accounts; they must be appended before
    // a selection can find them.
    const cases = [...routeCases(NAMES), ...homes];
    expect(selectRoutes(cases, { RESILIENCE_ROUTE: "index@10020" })).toEqual([homes[1]]);
  });
});

describe("the figures", () => {
  const route = routeCases(NAMES)[1];
  // The kind is "refusal" whatever id is passed, so ids such as "valid" and "offline" are only
  // labels here. Tests that need a left run use `LEFT` instead.
  const variant = (id: string, failure = true): Variant => ({ id, kind: "refusal", failure });
  const result = (v: Variant, ...detectors: RunResult["findings"][number]["detector"][]): RunResult => ({
    route,
    variant: v,
    runSeed: 77,
    varied: 1,
    shown: [],
    findings: detectors.map((detector) => ({ detector, detail: "seen" })),
  });

  it("counts runs, not findings, and judges false successes over the failure variants only", () => {
    const results = [
      result(variant("valid", false), "crash", "crash"),
      result(variant("refusal"), "stuck", "false-success"),
      result(variant("offline")),
    ];
    // The first run has two crash findings but adds one to the crashes. False successes are out of
    // 2 because the valid run is no failure variant.
    expect(figures(results).map((f) => `${f.label} ${f.count}/${f.of}`)).toEqual([
      "not opened 0/3",
      "crashes 1/3",
      "stuck 1/3",
      "false successes 1/2",
      "left while loading 0/0",
    ]);
  });

  it("judges a left route by what it leaves over the page below, over the left runs only", () => {
    const results = [
      result(variant("valid", false)),
      result(LEFT, "left-loading"),
      result(LEFT, "crash"),
      result(LEFT),
    ];
    // Three of the four runs are left ones, so stuck is judged over the remaining one and
    // left-loading over three. The left run that crashed counts in the crashes and still belongs
    // to those three.
    expect(figures(results).map((f) => `${f.label} ${f.count}/${f.of}`)).toEqual([
      "not opened 0/4",
      "crashes 1/4",
      "stuck 0/1",
      "false successes 0/0",
      "left while loading 1/3",
    ]);
  });

  it("prints each failure with its route, variant and seed, and the command that replays it", () => {
    const [line] = failureLines([result(variant("refusal"), "stuck")], "quick");
    expect(line).toContain(`route ${route.id}`);
    expect(line).toContain("variant refusal");
    expect(line).toContain("seed 77");
    // The command carries the run's own seed, 77, from which `runCase` derives the per-route seed,
    // so replaying one route alone gives it the same replies.
    expect(line).toContain(
      `RESILIENCE_MODE=quick RESILIENCE_SEED=77 RESILIENCE_ROUTE=${route.id} RESILIENCE_VARIANT=refusal npm run test:resilience`,
    );
  });
});

describe("pages at once", () => {
  it.each([
    [{}, 8, 8],
    [{}, 15, 15],
    [{}, 1, 2],
    [{ RESILIENCE_POOL: "3" }, 15, 3],
    [{ RESILIENCE_POOL: " 12 " }, 8, 12],
  ])("from %j on %i cores: %i", (env, cores, pages) => {
    // The core count is passed in so the result does not depend on the machine. One core still
    // gives two pages, while a number set by hand bypasses both the core count and that minimum,
    // as 12 on 8 cores shows.
    expect(pagesAtOnce(env, 1, cores)).toBe(pages);
  });

  it.each(["0", "-2", "2.5", "many"])("refuses RESILIENCE_POOL=%s rather than guess", (given) => {
    expect(() => pagesAtOnce({ RESILIENCE_POOL: given }, 1, 8)).toThrow(/RESILIENCE_POOL/);
  });

  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [15, 4],
  ])("spreads %i pages over %i browsers", (pages, browsers) => {
    // The division by four pages a browser rounds up: 5 / 4 = 1.25 needs two browsers, and 15 / 4
    // = 3.75 needs four.
    expect(browsersFor(pages)).toBe(browsers);
  });

  it("runs at most `size` at once, each worker one at a time, results in the items' order", async () => {
    let running = 0;
    let most = 0;
    const busy = new Set<number>();
    const items = Array.from({ length: 20 }, (_, i) => i);
    const results = await inPool(items, 3, async (item, worker) => {
      // A worker must finish its item before taking another. `launchFleet` ties each worker number
      // to one browser, so overlapping items under one number would overload that browser.
      expect(busy.has(worker)).toBe(false);
      busy.add(worker);
      running += 1;
      most = Math.max(most, running);
      // The delays differ from item to item (0, 2, 4, 1, 3 ms, then again), so items can finish
      // out of order and the check on result order means something.
      await new Promise((r) => setTimeout(r, (item * 7) % 5));
      running -= 1;
      busy.delete(worker);
      return `${item}`;
    });
    // Exactly 3 shows that the pool fills up as well as that it stays within its size.
    expect(most).toBe(3);
    expect(results).toEqual(items.map(String));
  });
});
