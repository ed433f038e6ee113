import { useEffect, useState } from "react";

/** Code fetched on its first use, drawn without Suspense: until it is there, its user draws a stand-in. */
export interface FirstUse<T> {
  /** The code, once it has come. */
  readonly current: T | undefined;
  /** Fetches it (once); resolves with it, or with undefined after a failure, which the next call retries. */
  load(): Promise<T | undefined>;
}

export function firstUse<T>(fetchCode: () => Promise<T>): FirstUse<T> {
  let current: T | undefined;
  let pending: Promise<T | undefined> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= fetchCode().then(
        (code) => (current = code),
        () => {
          pending = undefined;
          return undefined;
        },
      );
      return pending;
    },
  };
}

/**
 * The code once it is there, fetching it at the first drawing and drawing again when it comes. Not
 * Suspense: React would hold the content back for a while after showing a fallback.
 */
export function useFirstUse<T>(code: FirstUse<T>): T | undefined {
  const [loaded, setLoaded] = useState(() => code.current);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    void code.load().then((value) => {
      if (live && value !== undefined) setLoaded(() => value);
    });
    return () => {
      live = false;
    };
  }, [code, loaded]);
  return loaded ?? code.current;
}
