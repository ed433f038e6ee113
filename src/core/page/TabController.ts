// The selected tab of a page's tab bar; listeners hear every change of index.
export class TabController {
  index = 0;
  private listeners: (() => void)[] = [];

  constructor(readonly length: number) {}

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners = [];
  }
}
