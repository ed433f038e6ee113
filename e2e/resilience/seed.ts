// One number replays a whole sweep: every malformed reply and every choice of variants is derived from
// it with the names of what it is for, so a run with the same seed and mode sends the same replies.

/** A 31-bit seed from the run's seed and the names of what it is for (FNV-1a). */
export function deriveSeed(runSeed: number, ...parts: (string | number)[]): number {
  let h = 0x811c9dc5 ^ (runSeed >>> 0);
  for (const ch of parts.join("\u0000")) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h & 0x7fffffff;
}

/** The run's seed: RESILIENCE_SEED when given (a whole number), else a fresh one. */
export function runSeedFrom(env: Record<string, string | undefined>, now = Date.now()): number {
  const given = env.RESILIENCE_SEED?.trim();
  if (given) {
    if (!/^\d+$/.test(given)) throw new Error(`RESILIENCE_SEED must be a whole number, not "${given}"`);
    return Number(given) & 0x7fffffff;
  }
  return now & 0x7fffffff;
}
