// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FormOption } from '../../../src/model/form_option';
import { FormSingleChoice, isSelectedOption } from '../../../src/widgets/form_single_choice/form_single_choice';
import { byTestId, click, render } from '../form_card/render';

/**
 * The title falls back to the slug as text, so a missing slug gives the title 'undefined'.
 */
const option = (slug: string | undefined, id?: number, title = String(slug)) => new FormOption({ slug, id, title });

describe('isSelectedOption', () => {
  // Slug and id must both agree, and two absent values agree with each other. This is stricter
  // than a match on either one: 'OTHER' with id 4 is not 'OTHER' with id 5. The cast in the last
  // row is needed because the type allows no null, though the comparison must cope with one.
  it.each([
    ['same slug, both ids absent', option('MigrainePainSeverity.S10'), option('MigrainePainSeverity.S10'), true],
    ['same slug and id', option('OTHER', 4), option('OTHER', 4), true],
    ['same slug, other id', option('OTHER', 4), option('OTHER', 5), false],
    ['same slug, one id absent', option('OTHER', 4), option('OTHER'), false],
    ['other slug, same id', option('A', 4), option('B', 4), false],
    ['both slugs absent, same id', option(undefined, 4), option(undefined, 4), true],
    ['a null id counts as absent', new FormOption({ slug: 'A', id: null as unknown as undefined }), option('A'), true],
  ])('%s: %s', (_, selected, row, expected) => {
    expect(isSelectedOption(selected, row)).toBe(expected);
  });

  it('nothing selected matches no row', () => {
    // Without this rule an empty selection might be taken for an option whose fields are absent.
    expect(isSelectedOption(undefined, option('A'))).toBe(false);
  });
});

describe('FormSingleChoice on screen', () => {
  // The last two options share a slug and have no id, so by the matching rule they are equal
  // although their titles differ.
  const options = [option('NO', undefined, 'Nepripomínať'), option('MIN60', undefined, 'Hodinu vopred'), option('MIN60', undefined, 'Hodinu vopred (2)')];

  it('highlights every row equal to the selection, built afresh by the host', async () => {
    // The selection is a new object, as after a host rebuild, so comparing by identity would
    // highlight nothing.
    const view = await render(
      <FormSingleChoice title="Pripomienka" isExpanded options={options} selectedItem={option('MIN60', undefined, 'Hodinu vopred')} />,
    );
    const rows = [...view.container.querySelectorAll('[data-testid="form-single-choice-row"]')] as HTMLElement[];
    // Data attributes hold text, hence 'true' and 'false' as strings. Both MIN60 rows light up:
    // the search does not stop at the first match.
    expect(rows.map((row) => row.dataset.selected)).toEqual(['false', 'true', 'true']);
    // The DOM used here returns the colour as it was written; a browser would report it in rgb
    // form.
    expect(rows[1].style.backgroundColor).toBe('#e9f9f7');
    await view.unmount();
  });

  it('shows a selection that matches no row in the collapsed header, with no row highlighted', async () => {
    // DAY1 is not among the options, so the header text has to come from the selected item itself
    // and not from a lookup in the list.
    const view = await render(
      <FormSingleChoice title="T" subtitle="Vyberte" isExpanded={false} options={options} selectedItem={option('DAY1', undefined, 'Deň vopred')} />,
    );
    const line = byTestId(view.container, 'form-card-value') as HTMLElement;
    expect([line.textContent, line.style.color]).toEqual(['Deň vopred', 'rgba(0, 0, 0, 0.54)']);
    expect(view.container.querySelector('[data-selected="true"]')).toBeNull();
    await view.rerender(<FormSingleChoice title="T" subtitle="Vyberte" isExpanded={false} options={options} />);
    // The element found before the rerender is read again, so this also relies on React updating
    // the same node in place. Without a selection the subtitle returns, in its own colour.
    expect([line.textContent, line.style.color]).toEqual(['Vyberte', '#9ec2c4']);
    await view.unmount();
  });

  it('a tap on the selected row reports it again and leaves the card open', async () => {
    const selectedCallback = vi.fn();
    const selectedItem = option('NO', undefined, 'Nepripomínať');
    const view = await render(
      <FormSingleChoice title="T" isExpanded options={options} selectedItem={selectedItem} selectedCallback={selectedCallback} />,
    );
    // The first row equals the selection, and the host does not rerender between the clicks. Both
    // taps must be reported, with no filtering of a choice that is already made.
    await click(view.container.querySelector('[data-testid="form-single-choice-row"]'));
    await click(view.container.querySelector('[data-testid="form-single-choice-row"]'));
    expect(selectedCallback).toHaveBeenCalledTimes(2);
    expect(selectedCallback).toHaveBeenCalledWith(options[0]);
    // Choosing does not fold the card; closing it after a choice is left to the host.
    expect(view.container.querySelector('.form-card--open')).not.toBeNull();
    await view.unmount();
  });

  it('the help icon calls the help function without toggling; the rest of the header toggles', async () => {
    const helpFunction = vi.fn();
    const expandCallback = vi.fn();
    const view = await render(
      <FormSingleChoice title="T" isExpanded={false} options={[]} helpFunction={helpFunction} expandCallback={expandCallback} />,
    );
    await click(byTestId(view.container, 'form-single-choice-help'));
    expect(helpFunction).toHaveBeenCalledTimes(1);
    // The icon was clicked inside the header, so its click must not reach the header's toggle.
    // Checking here, before the title is clicked, keeps the two effects apart.
    expect(expandCallback).not.toHaveBeenCalled();
    expect(view.container.querySelector('.form-card--open')).toBeNull();
    // The title stands for the rest of the header: one click on it gives exactly one expand
    // notice.
    await click(view.container.querySelector('.form-card__title'));
    expect(expandCallback).toHaveBeenCalledTimes(1);
    // No options: the open card has an empty body.
    expect(view.container.querySelector('.form-card--open [data-testid="form-single-choice-row"]')).toBeNull();
    await view.unmount();
  });
});
