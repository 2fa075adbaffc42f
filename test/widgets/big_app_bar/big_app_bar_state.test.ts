/*
 * Drives the tap counter of BigAppBarState through exact moments of a fixed application clock and
 * checks which taps report true. Each case is a list of millisecond offsets from one start, and
 * the clock is set before each tap, so only the count and first tap time kept in the state decide
 * the result. The last suite goes through onImageTap and watches the names pushed on a fake
 * navigator. The clock override outlives a test, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BigAppBarState } from '../../../src/widgets/big_app_bar/big_app_bar_state';
import { FakeNavigator } from '../../../src/widgets/framework/services';
import { setFlexibleNow } from '../../../src/model/flexible_time';

const start = new Date(2024, 2, 31, 1, 59, 58).getTime(); // just before the spring clock change

/** Taps at the given offsets (ms from `start`); the results of tapCounter, one per tap. */
function tapAt(state: BigAppBarState, offsets: number[]): boolean[] {
  // Calling this again with the same state continues its count; the state is not reset between
  // calls.
  return offsets.map((offset) => {
    setFlexibleNow(new Date(start + offset));
    return state.tapCounter();
  });
}

afterEach(() => setFlexibleNow(undefined));

describe('BigAppBarState.tapCounter', () => {
  const quick = (n: number, from = 0, step = 100) => Array.from({ length: n }, (_, i) => from + i * step);

  it.each([
    ['seven quick taps do nothing', quick(7), [false, false, false, false, false, false, false]],
    ['the eighth quick tap opens', quick(8), [...Array(7).fill(false), true]],
    ['a ninth tap in the same window opens again', quick(9), [...Array(7).fill(false), true, true]],
    [
      'a tap exactly 3000 ms after the first still counts',
      [...quick(7), 3000],
      [...Array(7).fill(false), true],
    ],
    [
      'a tap 3001 ms after the first resets the count and is not counted',
      [...quick(7), 3001],
      Array(8).fill(false),
    ],
  ])('%s', (_name, offsets, expected) => {
    expect(tapAt(new BigAppBarState(), offsets)).toEqual(expected);
  });

  it('after an expired window, eight further quick taps are needed', () => {
    const state = new BigAppBarState();
    // Taps at 0 to 600 ms bring the count to seven; the one at 3001 clears it. The new window
    // therefore starts with the tap at 3100, and its eighth tap is the one at 3800.
    tapAt(state, [...quick(7), 3001]);
    expect(state.tapCount).toBe(0);
    expect(state.firstTapTime).toBeUndefined();
    expect(tapAt(state, quick(7, 3100))).toEqual(Array(7).fill(false));
    expect(tapAt(state, [3100 + 700])).toEqual([true]);
  });

  it('measures the window on the application clock across a clock change', () => {
    // 01:59:58 + 2.9 s of real time is 03:00:00.9 on the wall clock; the window is still open.
    expect(tapAt(new BigAppBarState(), [...quick(7), 2900]).at(-1)).toBe(true);
  });

  it('a new bar starts afresh', () => {
    tapAt(new BigAppBarState(), quick(7));
    expect(tapAt(new BigAppBarState(), [800])).toEqual([false]);
  });
});

describe('the tap on the big icon', () => {
  it('pushes "/NotificationsScreen" by name once, on the eighth tap', () => {
    const navigator = new FakeNavigator();
    const names: string[] = [];
    // The original method is kept and bound before it is replaced, so the wrapper can record the
    // name and still let the fake update lastPushed.
    const pushNamed = navigator.pushNamed.bind(navigator);
    navigator.pushNamed = <T,>(name: string, args?: unknown) => {
      names.push(name);
      return pushNamed<T>(name, args);
    };
    const state = new BigAppBarState();
    for (let i = 0; i < 8; i++) {
      setFlexibleNow(new Date(start + i * 200));
      state.onImageTap(navigator);
      expect(names).toHaveLength(i < 7 ? 0 : 1);
    }
    expect(names).toEqual(['/NotificationsScreen']);
    expect(navigator.lastPushed?.name).toBe('/NotificationsScreen');
  });
});
