// The selected tab shared by a tab strip, its pages and the screen around them.

export class TabController {
  private currentIndex: number;
  private previous: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.currentIndex = this.clamp(initialIndex);
    this.previous = this.currentIndex;
  }

  /** The selected tab. */
  get index(): number {
    return this.currentIndex;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  /** The tab selected before the current one. */
  get previousIndex(): number {
    return this.previous;
  }

  /** Selects a tab; the pages move to it. A tab outside the range is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.currentIndex) return;
    this.previous = this.currentIndex;
    this.currentIndex = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.length - 1));
  }
}
