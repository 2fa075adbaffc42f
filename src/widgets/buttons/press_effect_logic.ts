// The press effect of the buttons: the face shrinks and dims under the finger
// and springs back after the tap. Pure logic; the component draws it.
import { elasticOut } from './curves';

/** Shrink factor of the plain buttons (and the amount stepper controls). */
export const plainShrinkFactor = 0.75;
/** Shrink factor of the card-like buttons. */
export const cardShrinkFactor = 0.9;
/** Length of the spring-back, in milliseconds. */
export const springBackMs = 1000;
/** How far a finger may move before the touch no longer counts as a tap, in px. */
export const tapSlop = 18;


/** Scale and opacity of the face at animation value v (0 pressed … 1 at rest). */
export function pressLook(factor: number, v: number): { scale: number; opacity: number } {
  const scale = factor + (1 - factor) * elasticOut(v);
  return { scale, opacity: Math.min(1, Math.max(0.5, scale)) };
}

/** Keyframes of the spring-back, sampled along the curve (linear between samples). */
export function springBackKeyframes(factor: number, samples = 60): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const v = i / samples;
    const { scale, opacity } = pressLook(factor, v);
    frames.push({ offset: v, transform: `scale(${scale.toFixed(4)})`, opacity: Number(opacity.toFixed(4)) });
  }
  return frames;
}

/** What the press effect needs of the drawn face. */
export interface PressView {
  /** Draws the face at once at a scale and an opacity (1, 1 is the rest). */
  show(scale: number, opacity: number): void;
  /** Runs the one-second spring-back from the pressed look to the rest. */
  springBack(): void;
}

/**
 * Touch handling of the press effect. A touch that goes down, stays within the
 * slop and comes up is a tap: the callback runs at once and the face springs
 * back. A touch that moves away or is cancelled restores the face and calls
 * nothing. The face reacts even without a callback.
 */
export class PressEffectController {
  private start: { x: number; y: number } | undefined;

  constructor(
    readonly factor: number,
    private readonly view: PressView,
  ) {}

  /** Whether a touch is down and still counts as a tap. */
  get isPressed(): boolean {
    return this.start !== undefined;
  }

  down(x = 0, y = 0): void {
    this.start = { x, y };
    const { scale, opacity } = pressLook(this.factor, 0);
    this.view.show(scale, opacity);
  }

  move(x: number, y: number): void {
    if (this.start === undefined) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > tapSlop) this.cancel();
  }

  /** The finger came up; `onTap` runs when the touch was a tap. */
  up(onTap: (() => void) | undefined): void {
    if (this.start === undefined) return;
    this.start = undefined;
    this.view.springBack();
    onTap?.();
  }

  cancel(): void {
    if (this.start === undefined) return;
    this.start = undefined;
    this.view.show(1, 1);
  }
}
