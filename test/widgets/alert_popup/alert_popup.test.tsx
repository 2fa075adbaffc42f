// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import {
  AlertPopup,
  AlertPopupState,
  ErrorDescription,
  pictureStripHeight,
  showDialogWithInsets,
  type AlertPopupProps,
} from '../../../src/widgets/alert_popup/alert_popup';
import { ServicesProvider, createTestServices } from '../../../src/widgets/framework/services';
import { render } from '../framework/render';

const noop = () => undefined;

/**
 * Drives the popup's state without React. Nothing mounts it here, so `initState` is called by
 * hand, and what it reports has already reached `analytics` when this returns. Without a second
 * argument each state gets its own analytics, so events don't mix.
 */
function popupState(props: AlertPopupProps, analytics = new InMemoryAnalytics()) {
  const state = new AlertPopupState(props, analytics);
  state.initState();
  return state;
}

/**
 * Flattens each button to `kind:look:title`, so one array comparison covers order, look and label:
 * a secondary button titled Nie becomes `secondary:outlined:Nie`.
 */
const row = (props: AlertPopupProps) => popupState(props).normalButtons().map((b) => `${b.kind}:${b.look}:${b.title}`);

afterEach(() => vi.restoreAllMocks());

describe('AlertPopup button row', () => {
  // The callback decides whether a button exists and the title only labels it: two titles without
  // callbacks give `[]`, while a callback without a title gives `secondary:outlined:` with nothing
  // after the last colon. The order stays secondary, third, primary, although the all-three case
  // passes the primary props first.
  it.each<[string, AlertPopupProps, string[]]>([
    ['no callback gives an empty row', { primaryButtonTitle: 'OK', secondaryButtonTitle: 'Zrušiť' }, []],
    ['primary only', { primaryButtonCallback: noop, primaryButtonTitle: 'Zavrieť' }, ['primary:filled:Zavrieť']],
    [
      'all three: secondary, third, primary',
      {
        primaryButtonCallback: noop,
        primaryButtonTitle: 'Áno',
        thirdButtonCallback: noop,
        thirdButtonTitle: 'Neskôr',
        secondaryButtonCallback: noop,
        secondaryButtonTitle: 'Nie',
      },
      ['secondary:outlined:Nie', 'third:filled:Neskôr', 'primary:filled:Áno'],
    ],
    ['a title of none gives an empty label', { secondaryButtonCallback: noop, primaryButtonCallback: noop }, ['secondary:outlined:', 'primary:filled:']],
    ['a title without a callback hides the button', { thirdButtonTitle: 'Tretí', primaryButtonCallback: noop, primaryButtonTitle: 'OK' }, ['primary:filled:OK']],
  ])('%s', (_case, props, expected) => {
    expect(row(props)).toEqual(expected);
  });

  // `imageHeight` counts only together with an image: 80 alone still gives the 5 of a bare strip,
  // and an image without a height falls back to 130.
  it.each<[string, Pick<AlertPopupProps, 'image' | 'imageHeight'>, number]>([
    ['no image, no height', {}, 5],
    ['an image without a height', { image: { src: 'assets/images/bell.png' } }, 130],
    ['an image with a height', { image: { src: 'assets/images/bell.png' }, imageHeight: 80 }, 80],
    ['a height without an image', { imageHeight: 80 }, 5],
  ])('picture strip: %s', (_case, props, height) => {
    expect(pictureStripHeight(props)).toBe(height);
  });
});

describe('AlertPopup primary button', () => {
  it('shows an error description above the buttons, replaces it with the next one, and keeps other results silent', async () => {
    const answers: unknown[] = [new ErrorDescription('Zadajte názov'), new ErrorDescription('Názov už existuje'), 'done', undefined];
    const state = popupState({ primaryButtonCallback: async () => answers.shift() });
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    expect(state.errorText).toBeUndefined();
    await state.pressPrimary();
    expect(state.errorText).toBe('Zadajte názov');
    await state.pressPrimary();
    expect(state.errorText).toBe('Názov už existuje');
    await state.pressPrimary();
    await state.pressPrimary();
    // The third and fourth press leave the old text standing: a result that is no
    // `ErrorDescription` does not clear it.
    expect(state.errorText).toBe('Názov už existuje');
    // Four presses, two notifications: the busy flag going up and down must not notify
    // subscribers, or this count rises.
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('runs a double press once while the callback is running', async () => {
    // Set when the callback runs, since a promise calls its executor at once. `finish()` below
    // therefore relies on a press calling the callback before its first await; otherwise it would
    // still be undefined.
    let finish!: () => void;
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const state = popupState({ primaryButtonCallback: callback });
    const [primary] = state.normalButtons();
    const first = primary.onPressed();
    void primary.onPressed();
    expect(state.primaryBusy).toBe(true);
    finish();
    await first;
    expect(callback).toHaveBeenCalledOnce();
    // The first press has settled, so the guard is released and this one calls the callback again.
    // `finish` now belongs to the new promise, and the last line settles it so that the press
    // isn't left pending.
    void state.pressPrimary();
    expect(callback).toHaveBeenCalledTimes(2);
    finish();
  });

  it('ignores an error that arrives after the popup was closed, and passes a thrown error on unchanged', async () => {
    let answer!: (value: unknown) => void;
    const state = popupState({ primaryButtonCallback: () => new Promise((resolve) => (answer = resolve)) });
    const pressed = state.pressPrimary();
    // Disposal has to come between the press and the answer: the callback is then still pending
    // when the popup closes, and its late error must leave `errorText` untouched.
    state.dispose();
    answer(new ErrorDescription('neskoro'));
    await pressed;
    expect(state.errorText).toBeUndefined();

    const failing = popupState({
      // This throws synchronously instead of rejecting, and `pressPrimary` must still hand it on
      // as a rejected promise.
      primaryButtonCallback: () => {
        throw new Error('db closed');
      },
    });
    await expect(failing.pressPrimary()).rejects.toThrow('db closed');
    expect(failing.errorText).toBeUndefined();
    // A throw has to release the busy flag too, or later presses would be ignored.
    expect(failing.primaryBusy).toBe(false);
  });
});

describe('AlertPopup analytics', () => {
  it.each([
    ['a named popup reports the event "popup" with its name', 'Visit Delete', ['GA: Visit Delete'], [{ name: 'popup', params: { string: 'Visit Delete' } }]],
    ['a popup without a name reports nothing', undefined, [], []],
  ])('%s', (_case, name, lines, events) => {
    // The spy goes in before `popupState`, which already triggers the report through `initState`.
    // Comparing all calls means one extra debug line fails the case, also for the popup without a
    // name.
    const debug = vi.spyOn(console, 'debug').mockImplementation(noop);
    const analytics = new InMemoryAnalytics();
    popupState({ name }, analytics);
    expect(debug.mock.calls.map((call) => call[0])).toEqual(lines);
    expect(analytics.events).toEqual(events);
  });
});

describe('AlertPopup view', () => {
  // The buttons' spring-back animation is left out: happy-dom rejects a cancelled animation loudly.
  beforeEach(() => {
    // `configurable` is what lets the `afterEach` delete this override again; modules run in
    // strict mode, where deleting a fixed property throws.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true, writable: true });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  async function renderPopup(props: AlertPopupProps) {
    const services = createTestServices();
    const view = await render(
      <ServicesProvider services={services}>
        <AlertPopup {...props} />
      </ServicesProvider>,
    );
    return { ...view, services };
  }

  const q = (root: ParentNode, selector: string) => root.querySelector(selector) as HTMLElement | null;

  it('shows content instead of text, the texts in order and the buttons left to right', async () => {
    vi.spyOn(console, 'debug').mockImplementation(noop);
    const view = await renderPopup({
      name: 'Migraines Delete',
      smallHeader: 'Malý nadpis',
      header: 'Nadpis',
      text: 'skrytý text',
      content: <em>vlastný obsah</em>,
      primaryButtonCallback: noop,
      primaryButtonTitle: 'Zmazať',
      secondaryButtonCallback: noop,
      secondaryButtonTitle: 'Zrušiť',
    });
    const popup = q(view.container, '[data-testid="alert-popup"]')!;
    expect(q(popup, '.alert-popup__header')!.style.color).toBe('#008991');
    expect(q(popup, '.alert-popup__body')!.textContent).toBe('vlastný obsah');
    expect(popup.textContent).not.toContain('skrytý text');
    expect(q(popup, '[data-testid="alert-popup-strip"]')!.style.height).toBe('5px');
    const labels = [...popup.querySelectorAll('.alert-popup__buttons [role="button"]')].map((b) => b.textContent);
    expect(labels).toEqual(['Zrušiť', 'Zmazať']);
    expect(view.services.analytics.events).toEqual([{ name: 'popup', params: { string: 'Migraines Delete' } }]);
    await view.unmount();
  });

  it('shows the error line in bigPainColor after a primary press returns an error description', async () => {
    const view = await renderPopup({
      primaryButtonCallback: () => new ErrorDescription('Názov už existuje'),
      primaryButtonTitle: 'Pridať',
    });
    expect(q(view.container, '[role="alert"]')).toBeNull();
    const primary = q(view.container, '.alert-popup__buttons [role="button"]')!;
    // The async `act` lets the press's promise settle and React redraw before the checks. The
    // event must bubble, because React listens at the root container and not on the button.
    await act(async () => {
      primary.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const error = q(view.container, '[role="alert"]')!;
    expect(error.textContent).toBe('Názov už existuje');
    expect(error.style.color).toBe('#eb0101');
    expect(error.nextElementSibling?.className).toBe('alert-popup__buttons');
    await view.unmount();
  });
});

describe('showDialogWithInsets', () => {
  it('hands the barrier flag and the insets to the dialog service and resolves with the closing value', async () => {
    const { dialogs } = createTestServices();
    // Not awaited yet: the promise settles when the dialog closes, which happens at `tapOutside`
    // below.
    const result = showDialogWithInsets<number>({
      dialogs,
      builder: (close) => <AlertPopup primaryButtonCallback={() => close(1)} primaryButtonTitle="OK" />,
      barrierDismissible: true,
      insets: { bottom: 200 },
      analyticsName: 'Medicine Form Medicine Add',
    });
    const shown = dialogs.last!;
    expect(shown.options).toEqual({ insets: { bottom: 200 }, barrierDismissible: true, analyticsName: 'Medicine Form Medicine Add' });
    // Tapping outside closes the dialog because `barrierDismissible` is true. The result is then
    // `undefined`, whereas the OK button would have given 1 through `close(1)`.
    expect(shown.tapOutside()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });
});
