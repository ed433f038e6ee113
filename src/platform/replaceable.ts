// A platform service whose implementation tests can swap. Feature code holds `service.use` (a stable
// forwarder), tests call `service.replace(fake)` and `service.reset()`.
export interface Replaceable<T extends object> {
  /** Forwards every call to the current implementation. */
  readonly use: T;
  current(): T;
  replace(next: T): void;
  reset(): void;
}

export function replaceable<T extends object>(initial: () => T): Replaceable<T> {
  let made: T | null = null;
  let current: T | null = null;
  const get = (): T => {
    if (current) return current;
    made ??= initial();
    return made;
  };
  const use = new Proxy({} as T, {
    get(_target, prop) {
      const impl = get() as Record<PropertyKey, unknown>;
      const value = impl[prop];
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
  });
  return {
    use,
    current: get,
    replace(next) {
      current = next;
    },
    reset() {
      current = null;
    },
  };
}
