// The drag gestures of the video player: a horizontal drag moves the position
// in whole steps of 1000 ms; a vertical drag changes the volume (right half)
// or the brightness (left half) in steps of 0.01. The first clear movement
// decides the kind of a drag; it keeps that kind until the finger lifts.

/** The step of the position, in ms. */
export const seekStepMs = 1000;
/** The step of the volume and of the brightness. */
export const levelStep = 0.01;
/** Pixels of horizontal movement per position step. */
export const pixelsPerSeekStep = 10;
/** Pixels of vertical movement per level step. */
export const pixelsPerLevelStep = 2;
/** Movement below this many pixels is a tap, not a drag. */
export const dragSlop = 8;

export type DragKind = 'seek' | 'volume' | 'brightness';

/** What a drag changes, and to which value. */
export type DragChange =
  | { readonly kind: 'seek'; readonly positionMs: number }
  | { readonly kind: 'volume'; readonly level: number }
  | { readonly kind: 'brightness'; readonly level: number };

/** Where a drag started and what the player showed then. */
export interface DragStart {
  readonly x: number;
  readonly y: number;
  /** The width of the player's area: the halves decide volume or brightness. */
  readonly width: number;
  readonly positionMs: number;
  /** The length of the video in ms; unknown (NaN, Infinity) leaves the position unbounded above. */
  readonly durationMs: number;
  readonly volume: number;
  readonly brightness: number;
}

/** A level after some steps: on the 0.01 grid, within 0..1. */
export function steppedLevel(start: number, steps: number): number {
  const level = Math.round(start / levelStep) * levelStep + steps * levelStep;
  return Math.round(Math.min(1, Math.max(0, level)) * 100) / 100;
}

/** A position after some steps of 1000 ms, within 0 and the length. */
export function steppedPosition(startMs: number, steps: number, durationMs: number): number {
  const position = Math.max(0, startMs + steps * seekStepMs);
  return Number.isFinite(durationMs) && durationMs >= 0 ? Math.min(position, durationMs) : position;
}

/** One drag from finger down to finger up. */
export class DragGesture {
  private kind: DragKind | undefined;

  constructor(private readonly start: DragStart) {}

  /** The kind once decided; undefined while the movement is still a tap. */
  get decided(): DragKind | undefined {
    return this.kind;
  }

  /** The change for the finger at (x, y); undefined while the movement is still a tap. */
  move(x: number, y: number): DragChange | undefined {
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (this.kind === undefined) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return undefined;
      this.kind = Math.abs(dx) >= Math.abs(dy) ? 'seek' : this.start.x < this.start.width / 2 ? 'brightness' : 'volume';
    }
    // Whole steps, truncated toward zero so that a small jitter back does not count.
    if (this.kind === 'seek') {
      return { kind: 'seek', positionMs: steppedPosition(this.start.positionMs, Math.trunc(dx / pixelsPerSeekStep), this.start.durationMs) };
    }
    // Upwards raises the level.
    const steps = Math.trunc(-dy / pixelsPerLevelStep);
    return this.kind === 'volume'
      ? { kind: 'volume', level: steppedLevel(this.start.volume, steps) }
      : { kind: 'brightness', level: steppedLevel(this.start.brightness, steps) };
  }
}

/** A time as the control bar shows it: m:ss, or h:mm:ss from an hour on; an unknown time is 0:00. */
export function formatPlayerTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
