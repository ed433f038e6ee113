// The line saves a cart page or the first batch still has out. A submission waits until they, and the
// reads after them, are done: what it sends, and whether it may be sent, are those of the last read.

export class PendingSaves {
  private readonly saves = new Set<Promise<void>>();

  /** Keeps `save` until it has settled; resolves with it. */
  track(save: Promise<void>): Promise<void> {
    const tracked = save.finally(() => this.saves.delete(tracked));
    this.saves.add(tracked);
    return tracked;
  }

  /** Resolves once no save is out, saves started meanwhile included. */
  async settled(): Promise<void> {
    while (this.saves.size > 0) await Promise.all([...this.saves]);
  }
}
