/*
 * Covers the two brightness implementations that need no device: one that records its changes in
 * memory, and one for browsers that ignores every change.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryScreenBrightness, NoScreenBrightness } from '../../src/platform/screen_brightness';

describe('the screen brightness', () => {
  it('the double keeps levels within 0..1 and gives back the level before the first change', async () => {
    const brightness = new InMemoryScreenBrightness(0.4);
    await brightness.set(0.41);
    await brightness.set(1.3);
    await brightness.set(-0.2);
    expect(await brightness.get()).toBe(0);
    await brightness.restore();
    expect(await brightness.get()).toBe(0.4);
    // A second restore without a change does nothing.
    await brightness.restore();
    // Levels are clamped, so 1.3 is recorded as 1 and -0.2 as 0. The first restore adds 0.4, the
    // second adds nothing.
    expect(brightness.changes).toEqual([0.41, 1, 0, 0.4]);
  });

  it('in a browser nothing can be changed and every call is a no-op', async () => {
    const brightness = new NoScreenBrightness();
    expect(brightness.available).toBe(false);
    await brightness.set(0.9);
    await brightness.restore();
    // The level stays at 0.5 even after a call to set 0.9.
    expect(await brightness.get()).toBe(0.5);
  });
});
