/*
 * Runs the same pulse cases against the states of two controls, since both follow the PulseState
 * contract. Fake timers replace real time, so a swing ends exactly when the test advances the
 * clock by pulseAnimationMs. A state is started with initState and then afterFirstFrame, and a
 * host rebuild is imitated by receiveProps followed by didUpdateWidget. The highlight values are
 * collected in order, which shows both wrong values and extra steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListTileButtonState, type ListTileButtonProps } from '../../../src/widgets/buttons/list_tile_button';
import { pulseAnimationMs, type PulseProps, type PulseState } from '../../../src/widgets/buttons/pulse_state';
import { WideButtonState } from '../../../src/widgets/buttons/wide_button';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Creates and shows a control's state; `looks` records every highlight value drawn. */
function shown<P extends PulseProps>(state: PulseState<P>) {
  const looks: boolean[] = [];
  // Subscribing before initState puts the starting false at the head of the list, ahead of any
  // swing.
  state.highlighted.subscribe((value) => looks.push(value));
  state.initState();
  state.afterFirstFrame();
  return looks;
}

function rebuild<P extends PulseProps>(state: PulseState<P>, props: P) {
  // The old settings must be read before receiveProps hands over the new ones, because
  // didUpdateWidget is given the settings from before the change.
  const old = state.props;
  state.receiveProps(props);
  state.didUpdateWidget(old);
}

type Create = (pulse?: boolean | null) => PulseState<PulseProps>;
const controls: [string, Create][] = [
  ['WideButton', (pulse) => new WideButtonState({ pulse })],
  ['ListTileButton', (pulse) => new ListTileButtonState({ pulse } as ListTileButtonProps)],
];

describe.each(controls)('the pulse of %s', (_name, create) => {
  it.each([false, null, undefined])('pulse %s never animates', (pulse) => {
    const state = create(pulse);
    const looks = shown(state);
    vi.advanceTimersByTime(10 * pulseAnimationMs);
    expect(looks).toEqual([false]);
  });

  it('pulse true swings right after the first frame and keeps swinging, 1.5 s each way', () => {
    const state = create(true);
    const looks = shown(state);
    expect(state.highlight).toBe(true);
    vi.advanceTimersByTime(pulseAnimationMs - 1);
    expect(state.highlight).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.highlight).toBe(false);
    vi.advanceTimersByTime(2 * pulseAnimationMs);
    // The highlight turns true after the first frame, then false, true and false after one, two
    // and three full lengths; the clock has advanced by exactly three.
    expect(looks).toEqual([false, true, false, true, false]);
  });

  it('turned off mid-swing, it goes back to the plain look and stays there', () => {
    const state = create(true);
    const looks = shown(state);
    vi.advanceTimersByTime(500);
    rebuild(state, { ...state.props, pulse: false });
    expect(state.highlight).toBe(false);
    vi.advanceTimersByTime(10 * pulseAnimationMs);
    expect(looks.at(-1)).toBe(false);
    // A single true in the whole list shows that no leftover timer started another swing after the
    // pulse was turned off.
    expect(looks.filter((v) => v).length).toBe(1);
  });

  it('a host rebuild while pulsing reverses the swing at once', () => {
    const state = create(true);
    shown(state);
    vi.advanceTimersByTime(700);
    // The rebuild comes 700 ms into the first swing. The next step is then due a full length after
    // the rebuild, not at the time when the first swing would have ended.
    rebuild(state, { ...state.props, pulse: true });
    expect(state.highlight).toBe(false);
    // The reversed swing runs its full length before the next step.
    vi.advanceTimersByTime(pulseAnimationMs - 1);
    expect(state.highlight).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.highlight).toBe(true);
  });

  it('turned on later, it starts swinging with the rebuild', () => {
    const state = create(false);
    shown(state);
    rebuild(state, { ...state.props, pulse: true });
    expect(state.highlight).toBe(true);
    vi.advanceTimersByTime(pulseAnimationMs);
    expect(state.highlight).toBe(false);
  });

  it('a control that left the screen stops', () => {
    const state = create(true);
    const looks = shown(state);
    state.dispose();
    vi.advanceTimersByTime(10 * pulseAnimationMs);
    expect(looks).toEqual([false, true]);
    // After dispose even a direct reset leaves the highlight at its last value.
    state.resetHighlight();
    expect(state.highlight).toBe(true);
  });
});
