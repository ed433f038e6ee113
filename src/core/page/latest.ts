interface Ticket {
  /** What the load asks for (a technician, a day), for a second tap on the same one. */
  readonly which: string | undefined;
  settled: boolean;
  /** Resolves once a load `run` holds has ended, however it went. */
  readonly ended: Promise<void>;
  end(): void;
}

/**
 * Loads where only the one asked for last counts, by key (a balance, a staff list, a day's slots): a
 * reply to one asked for earlier would draw the shop, day or filter the user has just left. The list
 * and detail kinds check their own loads; this is for the other loads of a page.
 */
export class LatestLoads {
  private readonly tickets = new Map<string, Ticket>();

  constructor(private readonly closed: () => boolean) {}

  /**
   * A load under `key` starts: the check it returns holds while no later load under `key` has started
   * (nor `drop` been called) and the page is open. A reply applies only while it holds.
   */
  begin(key: string): () => boolean {
    // Its end is the caller's to know: `settled` does not wait for it.
    return this.check(key, this.startEnded(key));
  }

  /** A check that holds while no load under `key` has started since (a load about to be asked again). */
  unchanged(key: string): () => boolean {
    const ticket = this.tickets.get(key);
    return () => this.tickets.get(key) === ticket && !this.closed();
  }

  /** What is out under `key` no longer counts (its shop or day was left, nothing is asked in its place). */
  drop(key: string): void {
    this.startEnded(key);
  }

  /** The latest `run` under `key` is still out (a load-more waits for it); false once dropped. */
  out(key: string): boolean {
    return this.tickets.get(key)?.settled === false;
  }

  /**
   * Resolves once the latest `run` under `key` has ended, and any that overtook it meanwhile (an
   * overtaken load keeps its overlay up until then); at once when none is out or the page has closed.
   * Never awaited by the latest load itself, which would wait for its own end.
   */
  async settled(key: string): Promise<void> {
    for (let ticket = this.tickets.get(key); ticket && !ticket.settled && !this.closed();) {
      await ticket.ended;
      ticket = this.tickets.get(key);
    }
  }

  /**
   * Runs `load` as the latest under `key`: its value, or undefined when overtaken or the page has
   * closed. With `which`: while the latest load under `key` asks for the same and is still out, a
   * second one asks nothing (undefined); only the latest frees it, an overtaken one's late end does not.
   * `load` gets the check, for a load that must let go of what an overtaken one opened.
   */
  async run<T>(
    key: string,
    load: (current: () => boolean) => Promise<T>,
    which?: string,
  ): Promise<T | undefined> {
    const out = this.tickets.get(key);
    if (which !== undefined && out !== undefined && !out.settled && out.which === which) return undefined;
    const ticket = this.start(key, which);
    const current = this.check(key, ticket);
    try {
      const value = await load(current);
      return current() ? value : undefined;
    } finally {
      ticket.end();
    }
  }

  private start(key: string, which: string | undefined): Ticket {
    let ended = () => {};
    const ticket: Ticket = {
      which,
      settled: false,
      ended: new Promise<void>((resolve) => (ended = resolve)),
      end: () => {
        ticket.settled = true;
        ended();
      },
    };
    this.tickets.set(key, ticket);
    return ticket;
  }

  private startEnded(key: string): Ticket {
    const ticket = this.start(key, undefined);
    ticket.end();
    return ticket;
  }

  private check(key: string, ticket: Ticket): () => boolean {
    return () => this.tickets.get(key) === ticket && !this.closed();
  }
}
