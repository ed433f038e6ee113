import { appShell } from "../appShell";
import { backOver, type ModalSettings } from "./modals";
import { runSafely } from "./safely";

// Back handling: where the system back action goes, and the pop guards, a layer's vetoes on being
// closed by back or a barrier tap, with the verdicts still in flight.

/** true lets the back action close the layer; false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

export type BackOutcome = "closed" | "blocked" | "ignored" | "exit";

/** What the guards need of the stack. */
export interface GuardedStack {
  /** The open layers, bottom first. */
  openLayers(): readonly { readonly key: string; readonly modal: ModalSettings | undefined }[];
  /** Closes one layer wherever it sits; false when it cannot (the last page). */
  remove(key: string): boolean;
}

function report(error: unknown): void {
  runSafely(() => {
    throw error;
  });
}

export class PopGuards {
  private readonly guards = new Map<string, PopGuard[]>();
  private readonly deciding = new Set<string>();

  constructor(private readonly stack: GuardedStack) {}

  /**
   * The system back action (browser history, Android back button): closes the top layer unless it
   * refuses; at the root page it leaves the app. A press that arrives while the top layer's guard is
   * still deciding is dropped.
   */
  back(): Promise<BackOutcome> {
    const open = this.stack.openLayers();
    const top = open.at(-1);
    if (!top) return Promise.resolve("ignored");
    const below = open.at(-2);
    const action = backOver(top.modal, below !== undefined);
    if (action === "pass" && below) {
      // The layer below decides; the passing layer goes only with it.
      return this.tryClose(below.key, false).then((outcome) => {
        if (outcome === "closed") this.stack.remove(top.key);
        return outcome;
      });
    }
    if (action === "ignore") return Promise.resolve("ignored");
    return this.tryClose(top.key, true);
  }

  /** A guarded close of one layer (a barrier tap): its pop guards decide; never leaves the app. */
  dismiss(key: string): Promise<boolean> {
    return this.tryClose(key, false).then((outcome) => outcome === "closed");
  }

  /** Adds a guard to a layer; returns the unregister function. */
  add(layerKey: string, guard: PopGuard): () => void {
    const list = this.guards.get(layerKey) ?? [];
    list.push(guard);
    this.guards.set(layerKey, list);
    return () => {
      const current = this.guards.get(layerKey);
      if (!current) return;
      const i = current.indexOf(guard);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.guards.delete(layerKey);
    };
  }

  /** The layer closed: its guards go with it. */
  forget(layerKey: string): void {
    this.guards.delete(layerKey);
  }

  private isOpen(key: string): boolean {
    return this.stack.openLayers().some((l) => l.key === key);
  }

  private tryClose(key: string, exitAtRoot: boolean): Promise<BackOutcome> {
    if (this.deciding.has(key) || !this.isOpen(key)) return Promise.resolve("ignored");
    const verdict = this.decide(key);
    if (typeof verdict === "boolean") return Promise.resolve(this.finishClose(key, verdict, exitAtRoot));
    return verdict.then((allowed) => this.finishClose(key, allowed, exitAtRoot));
  }

  private finishClose(key: string, allowed: boolean, exitAtRoot: boolean): BackOutcome {
    if (!allowed) return "blocked";
    // The stack may have moved while an async guard was deciding.
    const stillThere = exitAtRoot ? this.stack.openLayers().at(-1)?.key === key : this.isOpen(key);
    if (!stillThere) return "ignored";
    if (this.stack.remove(key)) return "closed";
    if (exitAtRoot) {
      runSafely(() => void appShell.exitApp());
      return "exit";
    }
    return "blocked";
  }

  /**
   * Whether the layer may close. A broken guard keeps it: closing, or leaving the app, is the step
   * that cannot be undone. The layer counts as deciding until an asynchronous verdict is in.
   */
  private decide(layerKey: string): boolean | Promise<boolean> {
    let verdict: boolean | Promise<boolean>;
    try {
      verdict = this.consult(layerKey);
    } catch (error) {
      report(error);
      return false;
    }
    if (typeof verdict === "boolean") return verdict;
    this.deciding.add(layerKey);
    return verdict
      .then(
        (allowed) => allowed,
        (error: unknown) => {
          report(error);
          return false;
        },
      )
      .then((allowed) => {
        this.deciding.delete(layerKey);
        return allowed;
      });
  }

  // Guards run in order and stop at the first refusal; the answer stays synchronous while they are.
  private consult(layerKey: string): boolean | Promise<boolean> {
    const list = [...(this.guards.get(layerKey) ?? [])];
    for (let i = 0; i < list.length; i++) {
      const answer = list[i]();
      if (typeof answer !== "boolean") {
        return Promise.resolve(answer).then(async (first) => {
          if (!first) return false;
          for (const guard of list.slice(i + 1)) if (!(await guard())) return false;
          return true;
        });
      }
      if (!answer) return false;
    }
    return true;
  }
}

const SENTINEL = "lanqiNavigator";

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * Routes the system back action to `nav.back()`: the Android back button, and the browser's back
 * through a sentinel history entry that is put back after every press, so history never leaves the app.
 * Returns the disconnect function.
 */
export function connectBackSources(
  nav: { back(): Promise<BackOutcome> },
  options: { history?: boolean } = {},
): () => void {
  const offButton = appShell.onBackButton(() => void nav.back());
  if (options.history === false || typeof window === "undefined") return offButton;
  const arm = () => {
    if (!isSentinel(window.history.state)) window.history.pushState({ [SENTINEL]: true }, "");
  };
  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    arm();
    void nav.back();
  };
  arm();
  window.addEventListener("popstate", onPopState);
  return () => {
    offButton();
    window.removeEventListener("popstate", onPopState);
  };
}
