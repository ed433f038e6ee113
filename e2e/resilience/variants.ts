import { MALFORM_KINDS, type MalformKind } from "./malform";
import { deriveSeed } from "./seed";

/** The id prefix of the home opened as another account (routes.ts, `homeCases`). */
export const HOME_AS = "index@";

// How the requests of the route under test are answered; "left": held until the route has been left,
// then answered by the stand-in.
export type VariantKind = "valid" | "malformed" | "refusal" | "http500" | "offline" | "timeout" | "left";

export interface Variant {
  /** "valid", "malformed:wrong-types", "refusal" … as printed and as RESILIENCE_VARIANT takes it. */
  id: string;
  kind: VariantKind;
  malform?: MalformKind;
  /** A failure variant: a success message after it is a false success. */
  failure: boolean;
}

export type SweepMode = "quick" | "full";

const plain = (kind: VariantKind): Variant => ({ id: kind, kind, failure: kind !== "valid" });
const malformed = (malform: MalformKind): Variant => ({
  id: `malformed:${malform}`,
  kind: "malformed",
  malform,
  failure: true,
});

/**
 * Left while loading: the route is opened with its replies held, left by the back action 300 ms after
 * its first request, and then answered. Its replies are the stand-in's own, so it is no failure.
 */
export const LEFT: Variant = { id: "left", kind: "left", failure: false };

/**
 * Whether back leaves the route for the page below: not for the home itself (back asks to leave the
 * app) nor for its tabs (they stay in the home).
 */
export const leavable = (routeId: string): boolean =>
  routeId !== "index" && !routeId.startsWith(HOME_AS) && !routeId.startsWith("tab:");

/** The refusal every request gets in the "refusal" variant. */
export const REFUSAL = { code: 400, msg: "测试拒绝", data: null };

/**
 * The runs the quick pass spends on the whole app while it can: every route is run at least twice
 * (a valid reply and one failure) however many routes there are, and while that leaves room the
 * routes take more of their failure variants until the runs reach this. 360 runs are 72 routes
 * with all five variants, the app when the figure was set (docs/resilience.md has the arithmetic).
 */
export const QUICK_RUNS = 360;

/**
 * The quick pass's variants of one route besides the valid reply, in an order drawn from the seed: the
 * failures, and leaving while loading where back leaves the route.
 */
export function quickFailures(runSeed: number, routeId: string): Variant[] {
  const first = deriveSeed(runSeed, routeId, "quick-malformed") % MALFORM_KINDS.length;
  const step = 1 + (deriveSeed(runSeed, routeId, "quick-malformed-2") % (MALFORM_KINDS.length - 1));
  const second = (first + step) % MALFORM_KINDS.length;
  const failures = [
    plain("refusal"),
    plain("offline"),
    malformed(MALFORM_KINDS[first]),
    malformed(MALFORM_KINDS[second]),
    ...(leavable(routeId) ? [LEFT] : []),
  ];
  return failures
    .map((variant) => ({ variant, rank: deriveSeed(runSeed, routeId, "quick-order", variant.id) }))
    .sort((a, b) => a.rank - b.rank)
    .map((x) => x.variant);
}

/** The quick pass's variants of a route besides the valid reply: four failures, and leaving. */
const otherVariants = (routeId: string) => (leavable(routeId) ? 5 : 4);

/**
 * How many of its other variants (`quickFailures`) each route gets in the quick pass: one each, then
 * one more for route after route (in an order drawn from the seed) while the runs stay within `budget`.
 * Worked out over every route of the app, before RESILIENCE_ROUTE keeps some, so a route's variants do
 * not depend on which others run beside it.
 */
export function quickShares(
  runSeed: number,
  routeIds: readonly string[],
  budget = QUICK_RUNS,
): Map<string, number> {
  const shares = new Map(routeIds.map((id) => [id, 1]));
  let runs = routeIds.length * 2;
  const order = [...routeIds].sort(
    (a, b) => deriveSeed(runSeed, a, "quick-share") - deriveSeed(runSeed, b, "quick-share"),
  );
  const most = Math.max(0, ...routeIds.map(otherVariants));
  for (let round = 2; round <= most; round++)
    for (const id of order) {
      if (runs >= budget) return shares;
      if (round > otherVariants(id)) continue;
      shares.set(id, round);
      runs += 1;
    }
  return shares;
}

/**
 * The variants one route is run with. Full: every kind. Quick: a valid reply and the first `share`
 * of the route's others (a refusal, no network, two malformed kinds picked from the seed, and leaving
 * while loading).
 */
export function variantsFor(
  mode: SweepMode,
  runSeed: number,
  routeId: string,
  share = otherVariants(routeId),
): Variant[] {
  // The home as another account (routes.ts, `homeCases`): the home itself has every variant already.
  if (routeId.startsWith(HOME_AS)) return [malformed("huge-strings")];
  if (mode === "full")
    return [
      plain("valid"),
      ...MALFORM_KINDS.map(malformed),
      plain("refusal"),
      plain("http500"),
      plain("offline"),
      plain("timeout"),
      ...(leavable(routeId) ? [LEFT] : []),
    ];
  return [plain("valid"), ...quickFailures(runSeed, routeId).slice(0, Math.max(1, share))];
}

export function sweepModeFrom(env: Record<string, string | undefined>): SweepMode {
  const mode = (env.RESILIENCE_MODE ?? "full").trim() || "full";
  if (mode !== "quick" && mode !== "full")
    throw new Error(`RESILIENCE_MODE must be "quick" or "full", not "${mode}"`);
  return mode;
}
