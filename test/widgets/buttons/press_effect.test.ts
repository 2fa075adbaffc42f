/*
 * Checks the press feedback without a DOM, first as pure functions of progress and then as a
 * controller that drives a view. Progress 0 is the look under the finger and 1 the look at rest,
 * with an overshoot in between. The controller cases replace the view by a recorder that writes
 * its calls into one list, so both the calls and their order are compared. A touch has to begin
 * with down; move or cancel may end it early, and up completes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { elasticOut } from '../../../src/widgets/buttons/curves';
import {
  PressEffectController,
  cardShrinkFactor,
  plainShrinkFactor,
  pressLook,
  springBackKeyframes,
  type PressView,
} from '../../../src/widgets/buttons/press_effect_logic';

/**
 * Every call returns a new view with its own list. The numbers are written as plain text, so a
 * pressed plain control reads "show 0.75 0.75".
 */
function recordingView() {
  const calls: string[] = [];
  const view: PressView = {
    show: (scale, opacity) => calls.push(`show ${scale} ${opacity}`),
    springBack: () => calls.push('spring'),
  };
  return { view, calls };
}

describe('the press look', () => {
  it.each([
    [plainShrinkFactor, 0.75],
    [cardShrinkFactor, 0.9],
  ])('factor %s: pressed at scale and opacity %s, at rest 1 and 1', (factor, pressed) => {
    expect(pressLook(factor, 0)).toEqual({ scale: pressed, opacity: pressed });
    expect(pressLook(factor, 1)).toEqual({ scale: 1, opacity: 1 });
  });

  it('springs past full size while the opacity stays at 1, then settles', () => {
    // Samples progress in steps of 0.01 from 0 to 1, both ends included, so that the peak between
    // the ends is caught.
    const samples = Array.from({ length: 101 }, (_, i) => pressLook(plainShrinkFactor, i / 100));
    const biggest = Math.max(...samples.map((s) => s.scale));
    expect(biggest).toBeGreaterThan(1);
    expect(biggest).toBeLessThan(1.1);
    expect(samples.every((s) => s.opacity <= 1 && s.opacity >= 0.5)).toBe(true);
    // While the scale is above 1 the opacity has to be held at exactly 1, since the overshoot
    // applies to size alone.
    expect(samples.filter((s) => s.scale > 1).every((s) => s.opacity === 1)).toBe(true);
  });

  it('the elastic-out curve starts at 0, ends at 1 and overshoots in between', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // A value of 1.25 is a quarter beyond the end value; the comparison leaves room for
    // floating-point rounding.
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 10);
  });

  it('the spring-back keyframes run from the pressed look to the rest', () => {
    const frames = springBackKeyframes(cardShrinkFactor);
    expect(frames[0]).toMatchObject({ offset: 0, transform: 'scale(0.9000)', opacity: 0.9 });
    expect(frames.at(-1)).toMatchObject({ offset: 1, transform: 'scale(1.0000)', opacity: 1 });
  });
});

describe('PressEffectController', () => {
  it('a tap shrinks at touch-down and, at release, springs back and calls the callback at once', () => {
    const { view, calls } = recordingView();
    // The callback writes into the same list as the view, which proves that the spring-back starts
    // before the callback runs.
    const onTap = vi.fn(() => calls.push('tap'));
    const press = new PressEffectController(plainShrinkFactor, view);
    press.down(10, 10);
    expect(calls).toEqual(['show 0.75 0.75']);
    // A drift of 10 px across and 5 px down, about 11 px in all, still counts as a tap; the 30 px
    // slide in the next cases does not.
    press.move(20, 15);
    press.up(onTap);
    expect(calls).toEqual(['show 0.75 0.75', 'spring', 'tap']);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['cancelled', (press: PressEffectController) => press.cancel()],
    ['slid away', (press: PressEffectController) => press.move(40, 10)],
  ])('a touch %s restores full size at once and calls nothing', (_how, end) => {
    const { view, calls } = recordingView();
    const onTap = vi.fn();
    const press = new PressEffectController(cardShrinkFactor, view);
    press.down(10, 10);
    end(press);
    // The touch has already ended here, so the release must neither call back nor spring: the list
    // stops at the direct jump to "show 1 1".
    press.up(onTap);
    expect(calls).toEqual(['show 0.9 0.9', 'show 1 1']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a control without a callback (a disabled button) still shrinks and springs back', () => {
    const { view, calls } = recordingView();
    const press = new PressEffectController(plainShrinkFactor, view);
    press.down();
    press.up(undefined);
    expect(calls).toEqual(['show 0.75 0.75', 'spring']);
  });

  it('a release without a touch-down is no tap', () => {
    const { view, calls } = recordingView();
    const onTap = vi.fn();
    new PressEffectController(plainShrinkFactor, view).up(onTap);
    expect(onTap).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
