/**
 * Loads where only the one asked for last counts, by key (a balance, a staff list, a day's slots): a
 * reply to one asked for earlier would draw the shop, day or filter the user has just left. The list
 * and detail kinds check their own loads; this is for the other loads of a page.
 */
export class LatestLoads {
  private readonly tickets = new Map<string, object>();

  constructor(private readonly closed: () => boolean) {}

  /**
   * A load under `key` starts: the check it returns holds while no later load under `key` has started
   * (nor `drop` been called) and the page is open. A reply applies only while it holds.
   */
  begin(key: string): () => boolean {
    const ticket = {};
    this.tickets.set(key, ticket);
    return () => this.tickets.get(key) === ticket && !this.closed();
  }

  /** What is out under `key` no longer counts (its shop or day was left, nothing is asked in its place). */
  drop(key: string): void {
    this.tickets.delete(key);
  }

  /** Runs `load` as the latest under `key`: its value, or undefined when overtaken or the page has closed. */
  async run<T>(key: string, load: () => Promise<T>): Promise<T | undefined> {
    const current = this.begin(key);
    const value = await load();
    return current() ? value : undefined;
  }
}
