/*
 * Checks how a drag on the player turns into a seek, volume or brightness change, and how times
 * are printed. A helper starts a gesture from shared values and feeds it moves in order,
 * collecting each result. Expected distances are built from the exported step sizes, so the cases
 * hold if those change.
 */
import { describe, expect, it } from 'vitest';
import { DragGesture, formatPlayerTime, pixelsPerLevelStep, pixelsPerSeekStep, type DragStart } from '../../../src/widgets/video_player/player_gestures';

const start: DragStart = { x: 300, y: 300, width: 400, positionMs: 4_000, durationMs: 10_000, volume: 0.5, brightness: 0.3 };
/**
 * Each move is an offset from the starting point, not from the move before it.
 */
const drag = (from: Partial<DragStart>, ...moves: [number, number][]) => {
  const gesture = new DragGesture({ ...start, ...from });
  return moves.map(([dx, dy]) => gesture.move((from.x ?? start.x) + dx, (from.y ?? start.y) + dy));
};

describe('the drag gestures of the player', () => {
  // The odd pixels must not count as a step: three steps and 4 pixels give 4,000 + 3,000 = 7,000.
  it.each([
    ['three steps forward', 3 * pixelsPerSeekStep + 4, 7_000],
    ['two steps back', -2 * pixelsPerSeekStep - 1, 2_000],
    ['no further back than the start', -100 * pixelsPerSeekStep, 0],
    ['no further on than the end', 100 * pixelsPerSeekStep, 10_000],
  ])('a horizontal drag moves the position in whole seconds: %s', (_case, dx, positionMs) => {
    expect(drag({}, [dx, 2]).at(-1)).toEqual({ kind: 'seek', positionMs });
  });

  // The NaN length must not spoil the result, and the 350 ms stay: 4,350 + 5,000 = 9,350.
  it('keeps whole seconds from a position between two seconds, and without a known length', () => {
    expect(drag({ positionMs: 4_350, durationMs: Number.NaN }, [5 * pixelsPerSeekStep, 0])).toEqual([{ kind: 'seek', positionMs: 9_350 }]);
  });

  // At width 400, x 300 is the right half and 100 the left; y grows downwards, so a negative dy
  // raises the level.
  it.each([
    ['right half, up: volume', 300, -10 * pixelsPerLevelStep, { kind: 'volume', level: 0.6 }],
    ['right half, down: volume', 300, 7 * pixelsPerLevelStep, { kind: 'volume', level: 0.43 }],
    ['left half, up: brightness', 100, -5 * pixelsPerLevelStep, { kind: 'brightness', level: 0.35 }],
    ['left half, down past the dimmest', 100, 200 * pixelsPerLevelStep, { kind: 'brightness', level: 0 }],
    ['right half, up past the loudest', 300, -200 * pixelsPerLevelStep, { kind: 'volume', level: 1 }],
  ])('a vertical drag steps by 0.01: %s', (_case, x, dy, change) => {
    expect(drag({ x }, [1, dy]).at(-1)).toEqual(change);
  });

  it('is a tap until the finger moves clearly, then keeps the kind its first movement chose', () => {
    const [tap, vertical, sideways] = drag({}, [3, 3], [2, -20], [80, -20]);
    expect(tap).toBeUndefined();
    expect(vertical).toEqual({ kind: 'volume', level: 0.6 });
    // Moving sideways later does not turn the volume drag into a seek.
    expect(sideways).toEqual({ kind: 'volume', level: 0.6 });
  });

  // Part seconds are cut off, not rounded, and minutes get two digits only after an hour.
  it.each([
    [0, '0:00'],
    [9_999, '0:09'],
    [65_000, '1:05'],
    [3_723_000, '1:02:03'],
    [Number.NaN, '0:00'],
  ])('prints %d ms as %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});
