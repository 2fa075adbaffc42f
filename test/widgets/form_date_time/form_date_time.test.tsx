// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../src/lang/app_localizations';
import { Locale } from '../../../src/lang/locale';
import { FormDateTime } from '../../../src/widgets/form_date_time/form_date_time';
import { byTestId, click, render } from '../form_card/render';

/**
 * Months count from zero, so this is 5 March 2024, 08:07. The single digits show the format: day
 * and month stay unpadded, while hours and minutes get a leading zero.
 */
const value = new Date(2024, 2, 5, 8, 7);

describe('FormDateTime on screen', () => {
  it('a collapsed card without value shows the subtitle in the colour of an unset value', async () => {
    const view = await render(
      <FormDateTime title="Začiatok" subtitle="Zadajte čas" isExpanded={false} selectedDateTime={undefined} />,
    );
    // This element is read again after the rerender, so the card has to update the same node
    // rather than replace it.
    const line = byTestId(view.container, 'form-card-value') as HTMLElement;
    expect(line.textContent).toBe('Zadajte čas');
    expect(line.style.color).toBe('#9ec2c4');
    // The value and the error flag arrive together: the line turns to the normal text colour while
    // the error mark appears beside it.
    await view.rerender(
      <FormDateTime title="Začiatok" subtitle="Zadajte čas" isExpanded={false} selectedDateTime={value} isError />,
    );
    expect(line.textContent).toBe('5.3.2024   08:07');
    expect(line.style.color).toBe('rgba(0, 0, 0, 0.54)');
    expect(byTestId(view.container, 'form-card-error')).not.toBeNull();
    await view.unmount();
  });

  it('an open card empties the value line and shows the not-set text without a value', async () => {
    const view = await render(<FormDateTime title="T" subtitle="S" isExpanded selectedDateTime={undefined} delButton />);
    // An open card shows the value in its body, so the header line is left empty even though a
    // subtitle is given.
    expect(byTestId(view.container, 'form-card-value')?.textContent).toBe('');
    // The expected text is read from the Slovak catalogue, so rewording the translation does not
    // break this test.
    const l10n = await AppLocalizations.load(new Locale('sk'));
    expect(byTestId(view.container, 'form-date-time-value')?.textContent).toBe(l10n.textDateTimeNotSet);
    // delButton alone is not enough; without a value there is nothing to delete.
    expect(byTestId(view.container, 'form-date-time-delete')).toBeNull();
    expect(byTestId(view.container, 'form-card-error')).toBeNull();
    await view.unmount();
  });

  it('shows the delete button only for a set value with delButton, and it reports none', async () => {
    const selectedCallback = vi.fn();
    const view = await render(
      <FormDateTime title="T" isExpanded selectedDateTime={value} selectedCallback={selectedCallback} />,
    );
    expect(byTestId(view.container, 'form-date-time-delete')).toBeNull();
    await view.rerender(
      <FormDateTime title="T" isExpanded selectedDateTime={value} delButton selectedCallback={selectedCallback} />,
    );
    await click(byTestId(view.container, 'form-date-time-delete'));
    // undefined is how the card reports "no value".
    expect(selectedCallback).toHaveBeenCalledWith(undefined);
    // The test does not pass new settings after the click, so this shows that deleting does not
    // close the card by itself.
    expect(view.container.querySelector('.form-card--open')).not.toBeNull();
    await view.unmount();
  });

  it('without a header and closed only the empty frame is there', async () => {
    const view = await render(<FormDateTime title="T" hideHeader isExpanded={false} selectedDateTime={value} />);
    // hideHeader removes the header from the DOM altogether, and with isExpanded false the body is
    // not marked as shown either.
    expect(view.container.querySelector('.form-card__header')).toBeNull();
    expect(view.container.querySelector('.cross-fade--shown')).toBeNull();
    await view.unmount();
  });
});
