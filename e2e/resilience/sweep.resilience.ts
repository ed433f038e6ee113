import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "../support";
import { failureLines, figures, formatFigure } from "./figures";
import { launchFleet, pagesAtOnce, type Fleet } from "./pool";
import { homeCases, homeTabs, LISTING_USERS, routeCases, selectRoutes } from "./routes";
import { Phones } from "./phone";
import { listApp, runCase, runScripts, type RunCase } from "./runner";
import { runSeedFrom } from "./seed";
import { quickShares, sweepModeFrom, variantsFor } from "./variants";

// Every route of the app under valid and malformed replies, refusals, HTTP 500, no network and no
// answer, and left while its replies are held. RESILIENCE_MODE=quick|full, RESILIENCE_SEED, RESILIENCE_ROUTE, RESILIENCE_VARIANT replay a
// failure (docs/resilience.md); RESILIENCE_POOL sets how many pages run at once (one a core unless
// given), RESILIENCE_VERBOSE prints what each run showed.

const env = process.env;
const mode = sweepModeFrom(env);
const runSeed = runSeedFrom(env);
const poolSize = pagesAtOnce(env);

let fleet: Fleet;
// Each worker's runs share one tab (e2e/resilience/phone.ts), cleared between them.
const phones = new Phones(runScripts());
beforeAll(async () => {
  fleet = await launchFleet(poolSize);
});
afterAll(async () => {
  await phones.close();
  await fleet?.close();
});

describe(`the route sweep (${mode})`, () => {
  it("keeps every route free of crashes, stuck loading, false successes and loading left behind", async () => {
    console.log(
      `resilience sweep: mode ${mode}, seed ${runSeed}, ${poolSize} pages at once over ${fleet.browsers.length} ${fleet.browsers.length === 1 ? "browser" : "browsers"}`,
    );
    const listings = await Promise.all(
      LISTING_USERS.map((userId, i) => listApp(fleet.browsers[i % fleet.browsers.length], baseUrl(), userId)),
    );
    const tabs = homeTabs(listings.map((l, i) => ({ userId: LISTING_USERS[i], tabs: l.tabs })));
    const all = routeCases(listings[0].routes, tabs, listings[0].pages);
    const shares = quickShares(
      runSeed,
      all.map((r) => r.id),
    );
    // The home as each other account comes after the budgeted routes: it costs one run each.
    const routes = selectRoutes([...all, ...homeCases()], env);
    const onlyVariant = env.RESILIENCE_VARIANT?.trim();
    const cases: RunCase[] = routes.flatMap((route) =>
      variantsFor(mode, runSeed, route.id, shares.get(route.id))
        .filter((v) => !onlyVariant || v.id === onlyVariant)
        .map((variant) => ({ route, variant, runSeed })),
    );
    expect(cases.length, "the sweep has nothing to run").toBeGreaterThan(0);

    const started = Date.now();
    const results = await fleet.run(cases, (c, browser, worker) =>
      runCase(browser, baseUrl(), c, { phones, worker }),
    );
    const varied = results.reduce((n, r) => n + r.varied, 0);

    if (env.RESILIENCE_VERBOSE)
      for (const r of results)
        console.log(
          `${r.route.id} · ${r.variant.id}: ${r.varied} requests varied; shown ${JSON.stringify(r.shown.map((s) => s.text))}${r.left ? `; left after ${r.left.answered} replies with ${r.left.during.join(", ") || "nothing app-wide"} up, pages ${r.left.pagesBefore} → ${r.left.pagesAfter}` : ""}`,
        );
    const lines = failureLines(results, mode);
    const figs = figures(results);
    console.log(
      [
        `resilience sweep: ${routes.length} routes, ${cases.length} runs, ${varied} requests answered by a variant, ${Math.round((Date.now() - started) / 1000)} s`,
        ...lines,
        ...figs.map(formatFigure),
        `seed ${runSeed}`,
      ].join("\n"),
    );
    expect(figs.filter((f) => f.count > 0).map(formatFigure), lines.join("\n")).toEqual([]);
  });
});
