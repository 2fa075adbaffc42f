// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import { FormMedication, type FormMedicationProps } from '../../../src/widgets/form_medication/form_medication';
import { byTestId, click, render } from '../form_card/render';

const options = [new FormOption({ id: 1, title: 'Ibuprofén 400 mg' }), new FormOption({ id: 2, title: 'Paracetamol 500 mg' })];

/**
 * Overrides come after the defaults, so a test names only the props it cares about.
 */
const medication = (props: Partial<FormMedicationProps>) => (
  <FormMedication
    title="Lieky"
    subtitle="Žiadne"
    isExpanded={false}
    options={options}
    selectedItems={[]}
    highlightColor={0xff3327d9}
    {...props}
  />
);

/** A tap as the press effect sees it: pointer down and up, then the click. */
async function tap(element: Element | null) {
  // A failed lookup stops the test here, with a clear message, instead of failing later on a
  // missing element.
  if (!element) throw new Error('Nothing to tap');
  // The async act flushes the React updates and effects caused by the events before the caller
  // makes its assertions.
  await act(async () => {
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    (element as HTMLElement).click();
  });
}

describe('FormMedication on screen', () => {
  it('nothing chosen: a solid bar of 60, the subtitle and no stepper rows', async () => {
    const view = await render(medication({}));
    const bar = byTestId(view.container, 'form-card-bar') as HTMLElement;
    // The colour is given as 0xff3327d9 and reaches the style as #3327d9: the leading ff is
    // dropped and the other six digits are kept.
    expect([bar.style.height, bar.style.background]).toEqual(['60px', '#3327d9']);
    expect(byTestId(view.container, 'form-card-value')?.textContent).toBe('Žiadne');
    expect(byTestId(view.container, 'form-plus-minus-header')).toBeNull();
    await view.unmount();
  });

  it('one chosen medicine: a tall gradient bar, an empty value line and its stepper row while collapsed', async () => {
    const view = await render(medication({ selectedItems: [new FormOption({ id: 1, title: 'Ibuprofén 400 mg', amount: 1.5 })] }));
    const bar = byTestId(view.container, 'form-card-bar') as HTMLElement;
    expect(bar.style.height).toBe('120px');
    expect(bar.style.background).toContain('linear-gradient');
    // The default subtitle is still passed in, yet the value line is empty, since the stepper row
    // now shows what was chosen.
    expect(byTestId(view.container, 'form-card-value')?.textContent).toBe('');
    expect(byTestId(view.container, 'form-plus-minus-header')?.textContent).toContain('1.5');
    await view.unmount();
  });

  it('while collapsed a tap on the card opens it, but the stepper row and its controls keep their taps', async () => {
    const amountCallback = vi.fn();
    const expandCallback = vi.fn();
    const item = new FormOption({ id: 1, title: 'Ibuprofén 400 mg', amount: 1 });
    const view = await render(medication({ selectedItems: [item], amountCallback, expandCallback }));
    await click(byTestId(view.container, 'form-plus-minus-header'));
    // The test id ends in the step itself, so "step--1" is the control for -1.
    await tap(byTestId(view.container, 'form-plus-minus-step--1'));
    expect(amountCallback).toHaveBeenCalledWith(item, -1);
    // Checked before the card itself is clicked: if a tap on the row or its control bubbled up to
    // the card, it would already show here.
    expect(expandCallback).not.toHaveBeenCalled();
    await click(view.container.querySelector('.form-card'));
    expect(expandCallback).toHaveBeenCalledTimes(1);
    // The host never rerenders with isExpanded true, so the card opens from its own state and
    // merely notifies the host.
    expect(view.container.querySelector('.form-card--open')).not.toBeNull();
    await view.unmount();
  });
});
