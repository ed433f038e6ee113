import { MALFORM_KINDS, type MalformKind } from "./malform";
import { deriveSeed } from "./seed";

// How the requests of the route under test are answered.
export type VariantKind = "valid" | "malformed" | "refusal" | "http500" | "offline" | "timeout";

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

/** The refusal every request gets in the "refusal" variant. */
export const REFUSAL = { code: 400, msg: "测试拒绝", data: null };

/**
 * The variants one route is run with. Full: every kind. Quick: a valid reply, two malformed kinds
 * picked from the seed, a refusal and no network.
 */
export function variantsFor(mode: SweepMode, runSeed: number, routeId: string): Variant[] {
  if (mode === "full")
    return [
      plain("valid"),
      ...MALFORM_KINDS.map(malformed),
      plain("refusal"),
      plain("http500"),
      plain("offline"),
      plain("timeout"),
    ];
  const first = deriveSeed(runSeed, routeId, "quick-malformed") % MALFORM_KINDS.length;
  const step = 1 + (deriveSeed(runSeed, routeId, "quick-malformed-2") % (MALFORM_KINDS.length - 1));
  const second = (first + step) % MALFORM_KINDS.length;
  return [
    plain("valid"),
    malformed(MALFORM_KINDS[first]),
    malformed(MALFORM_KINDS[second]),
    plain("refusal"),
    plain("offline"),
  ];
}

export function sweepModeFrom(env: Record<string, string | undefined>): SweepMode {
  const mode = (env.RESILIENCE_MODE ?? "full").trim() || "full";
  if (mode !== "quick" && mode !== "full")
    throw new Error(`RESILIENCE_MODE must be "quick" or "full", not "${mode}"`);
  return mode;
}
