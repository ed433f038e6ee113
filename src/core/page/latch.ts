/** The key `Latch.submit` runs under. */
export const SUBMIT = "submit";

/**
 * The page's one-at-a-time latch: an action under a key does not start again while it runs, so a
 * second tap during its request sends nothing. `submit` also keeps the page open against back (the
 * system's and the app bar's arrow) while it runs: the refusal must find the page, and with it the
 * typed text and the pictures, still there.
 */
export class Latch {
  private readonly running = new Set<string>();
  private readonly held = new Set<string>();
  private submits = 0;

  constructor(private readonly closed: () => boolean) {}

  /** An action under `key` is running, or was held after it ran. */
  busy(key: string = SUBMIT): boolean {
    return this.running.has(key) || this.held.has(key);
  }

  /** A submit is out: back leaves the page open. */
  get holdsBack(): boolean {
    return this.submits > 0;
  }

  /**
   * Runs `action` unless an action under the same key is still running (or held) or the page has
   * closed; resolves with its value, or undefined when it did not run.
   */
  async once<T>(key: string, action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy(key) || this.closed()) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }

  /** `once` under "submit"; while it runs, back does not close the page. */
  async submit<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy(SUBMIT) || this.closed()) return undefined;
    this.submits += 1;
    try {
      return await this.once(SUBMIT, action);
    } finally {
      this.submits -= 1;
    }
  }

  /**
   * Keeps the latch under `key` shut after its action has ended, for good: a form that was filed and
   * closes itself a moment later must not be filed again by a tap through the success toast.
   */
  hold(key: string = SUBMIT): void {
    this.held.add(key);
  }
}
