// Tells a tap from a long press on a chip.

/** How long a finger has to rest for a long press, in milliseconds. */
export const longPressMs = 500;
/** How far a finger may move before the touch counts for nothing, in px. */
export const longPressSlop = 18;

export interface LongPressHandlers {
  onTap?: () => void;
  onLongPress?: () => void;
}

/** Timers as the detector needs them (tests drive them by hand). */
export interface LongPressTimers {
  start(callback: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

const windowTimers: LongPressTimers = {
  start: (callback, ms) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A touch that rests `longPressMs` is a long press; one that comes up
 * earlier is a tap; one that moves away or is cancelled is neither.
 */
export class LongPressDetector {
  private start: { x: number; y: number; handlers: LongPressHandlers } | undefined;
  private timer: unknown;

  constructor(private readonly timers: LongPressTimers = windowTimers) {}

  /** A finger went down; `handlers` serve this touch. */
  down(x: number, y: number, handlers: LongPressHandlers): void {
    this.reset();
    this.start = { x, y, handlers };
    this.timer = this.timers.start(() => {
      this.timer = undefined;
      this.start = undefined;
      handlers.onLongPress?.();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this.start === undefined) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > longPressSlop) this.reset();
  }

  /** The finger came up; a tap when the touch was short. */
  up(): void {
    if (this.start === undefined) return;
    const { handlers } = this.start;
    this.reset();
    handlers.onTap?.();
  }

  cancel(): void {
    this.reset();
  }

  private reset(): void {
    if (this.timer !== undefined) this.timers.cancel(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}
