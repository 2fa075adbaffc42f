// @vitest-environment happy-dom
// A form's page as rendered: its cards by title, and the record reaching them
// after the first frame.
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../../widgets/form_card/render';
import { VisitFormScreen } from '../../../../src/screens/tab_diary/event_form/visit_form_screen';
import { createTestServices, ServicesProvider } from '../../../../src/widgets/framework/services';
import { setUpRecordForms } from './record_form_fixture';

setUpRecordForms();

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the form pages', () => {
  it('a new visit shows its three cards with the preset reminder, the buttons and no error line', async () => {
    rendered = await render(
      <ServicesProvider services={createTestServices()}>
        <VisitFormScreen />
      </ServicesProvider>,
    );
    await settle();
    const text = rendered.container.textContent ?? '';
    for (const title of ['Návšteva lekára', 'Dátum a čas', 'Poznámka', 'Pripomenutie', 'Deň vopred', 'Zrušiť', 'Uložiť']) {
      expect(text).toContain(title);
    }
    expect(text).not.toContain('Niektorý z povinných údajov');
    // The record reached the page after its first frame: its time and its reminder head their cards.
    const values = [...rendered.container.querySelectorAll('.form-card__value-part')].map((part) => part.textContent);
    expect(text).toContain('1.3.2021');
    expect(values[2]).toBe('Deň vopred');
  });
});
