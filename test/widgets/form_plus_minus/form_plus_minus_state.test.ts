/*
 * Checks the amount stepper without a view: which four controls an amount gives, how the amount is
 * printed, and how the state handles its open flag and steps. The controls depend only on the
 * amount, and a step goes to the host as a difference, so the state changes no amount itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import {
  FormPlusMinusState,
  stepperAmountText,
  stepperControls,
} from '../../../src/widgets/form_plus_minus/form_plus_minus_state';

describe('stepperControls', () => {
  it('steps by -1, -0.25, +0.25 and +1, the whole steps drawn larger', () => {
    expect(stepperControls(3).map((c) => [c.step, c.size])).toEqual([
      [-1, 25],
      [-0.25, 20],
      [0.25, 20],
      [1, 25],
    ]);
  });

  // A minus control shows the cross when its step would leave nothing. From 1.25, minus one leaves
  // 0.25 and stays 'subtract'; from 1 it leaves 0 and turns to 'cross', while minus a quarter
  // still leaves 0.75. A missing amount behaves like 0.
  it.each([
    [3, 'subtract', 'subtract'],
    [1.25, 'subtract', 'subtract'],
    [1, 'cross', 'subtract'],
    [0.5, 'cross', 'subtract'],
    [0.25, 'cross', 'cross'],
    [0, 'cross', 'cross'],
    [undefined, 'cross', 'cross'],
  ])('amount %s: minus one shows %s, minus a quarter %s', (amount, minusOne, minusQuarter) => {
    const controls = stepperControls(amount);
    expect(controls.map((c) => c.picture)).toEqual([minusOne, minusQuarter, 'addition', 'addition']);
  });
});

describe('stepperAmountText', () => {
  // With the real flag a whole number keeps one decimal, 1 giving '1.0', which plain number
  // printing would drop. Fractions such as 1.25 stay as they are.
  it.each([
    [undefined, false, '0'],
    [1, false, '1'],
    [1.25, true, '1.25'],
    [0.75, true, '0.75'],
    [1, true, '1.0'],
    [2, true, '2.0'],
  ])('%s (real: %s) prints as %s', (amount, real, text) => {
    expect(stepperAmountText(amount, real)).toBe(text);
  });
});

describe('FormPlusMinusState', () => {
  const option = new FormOption({ id: 1, amount: 1 });

  it('opens by hand and keeps that until a rebuild gives an open flag', () => {
    const changeCallback = vi.fn();
    const state = new FormPlusMinusState({ option, changeCallback });
    expect(state.isExpanded).toBe(false);
    state.changeExpanded();
    expect(state.isExpanded).toBe(true);
    // No isExpanded here means "leave it as it is", so a rebuild caused by a new amount does not
    // fold the stepper; an explicit false does.
    state.receiveProps({ option, changeCallback });
    expect(state.isExpanded).toBe(true);
    state.receiveProps({ option, changeCallback, isExpanded: false });
    expect(state.isExpanded).toBe(false);
    expect(changeCallback).not.toHaveBeenCalled();
  });

  it('a minus control that shows the cross still reports its step', () => {
    const changeCallback = vi.fn();
    const state = new FormPlusMinusState({ option, changeCallback, isExpanded: true });
    const [minusOne] = stepperControls(option.amount);
    expect(minusOne.picture).toBe('cross');
    // The cross is only a picture: at amount 1 the host still gets -1 and has to decide what
    // reaching zero means.
    state.change(minusOne.step);
    expect(changeCallback).toHaveBeenCalledWith(-1);
  });
});
