/** A load that waits out a delay first; a newer one takes its place, and none runs after the page closed. */
export class WaitingLoad {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly closed: () => boolean) {}

  get waiting(): boolean {
    return this.timer !== undefined;
  }

  after(ms: number, load: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed()) load();
    }, ms);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
