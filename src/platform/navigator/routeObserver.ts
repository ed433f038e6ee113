import { runSafely } from "./safely";

// Layer events for the code drawn in a layer: pushed, covered, closed, on top again.

export interface RouteAware {
  /** The layer is on screen; called once when the subscription starts. */
  didPush?(): void;
  /** A layer was pushed right above this one. */
  didPushNext?(): void;
  /** This layer was closed from the top of the stack. */
  didPop?(): void;
  /** The layer above closed and this one is on top again. */
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes to the events of one layer; the same object twice under one key counts once. */
  subscribe(layerKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(layerKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(layerKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      runSafely(() => aware.didPush?.());
    }
    return () => {
      const current = this.subscribers.get(layerKey);
      current?.delete(aware);
      if (current?.size === 0) this.subscribers.delete(layerKey);
    };
  }

  /** @internal */
  notify(layerKey: string, event: keyof RouteAware): void {
    const set = this.subscribers.get(layerKey);
    if (!set) return;
    for (const aware of [...set]) runSafely(() => aware[event]?.());
  }

  /** @internal */
  forget(layerKey: string): void {
    this.subscribers.delete(layerKey);
  }
}
