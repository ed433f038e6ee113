// What the open loading box says beside its title (a compression's progress), and whether back may
// pass it: the work under it sends nothing yet, so leaving the page loses nothing.

let detail: string | undefined;
let backable = false;
const listeners = new Set<() => void>();

export const loadingDetail = {
  get: (): string | undefined => detail,
  set(text: string | undefined): void {
    if (text === detail) return;
    detail = text;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  get backable(): boolean {
    return backable;
  },
  set backable(on: boolean) {
    backable = on;
  },
  /** A box opened or closed: it starts with its title alone and holds back. */
  reset(): void {
    backable = false;
    loadingDetail.set(undefined);
  },
};
