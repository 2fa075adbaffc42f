// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FormSwitch, FormSwitchState } from '../../../src/widgets/form_switch/form_switch';
import { byTestId, click, render } from '../form_card/render';

describe('FormSwitch', () => {
  // An undefined isSelected counts as off, so the third row expects the same 'Nie' as false.
  it.each([
    [true, 'Áno', 'Áno'],
    [false, 'Áno', 'Nie'],
    [undefined, 'Áno', 'Nie'],
  ])('isSelected %s shows its text', (isSelected, trueText, shown) => {
    expect(new FormSwitchState({ isExpanded: false, isSelected, trueText, falseText: 'Nie' }).valueLine()).toBe(shown);
  });

  it('shows an empty line when the text of the answer is none', () => {
    // trueText is left out although the answer is yes; the line must come out empty and not fall
    // back to falseText.
    expect(new FormSwitchState({ isExpanded: false, isSelected: true, falseText: 'Nie' }).valueLine()).toBe('');
  });

  it('a tap on the switch only tells the host; a host that ignores it keeps the switch off', async () => {
    const selectedCallback = vi.fn();
    const view = await render(
      <FormSwitch title="Pripomienky" isExpanded switchTitle="Povoliť" selectedCallback={selectedCallback} />,
    );
    // A function, not a stored element, so each check queries the container again after a render.
    const track = () => view.container.querySelector('.custom-switch-button') as HTMLElement;
    expect(track().dataset.checked).toBe('false');
    await click(byTestId(view.container, 'form-switch-tap'));
    expect(selectedCallback).toHaveBeenCalledTimes(1);
    // Still off after the tap: the callback fired once, but the switch follows the isSelected the
    // host passes, and this host has passed none.
    expect(track().dataset.checked).toBe('false');
    expect(view.container.querySelector('.form-card--open')).not.toBeNull();
    // Only now does the host pass isSelected, and the switch turns on.
    await view.rerender(<FormSwitch title="Pripomienky" isExpanded isSelected switchTitle="Povoliť" />);
    expect(track().dataset.checked).toBe('true');
    await view.unmount();
  });
});
