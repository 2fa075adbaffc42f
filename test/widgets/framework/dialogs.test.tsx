/*
 * Tests the dialog service by itself, then together with the navigator, and finally the recording
 * doubles that other tests use. A dialog is a promise plus an entry in openDialogs: closing
 * settles the promise, while the entry stays until it is removed. With the app services, a back
 * press goes to the topmost visible dialog before it reaches a route. With the test services, the
 * test plays the user, completing pushes and pressing popup buttons by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../src/widgets/framework/app_navigator';
import { ErrorDescription, IonicDialogService } from '../../../src/widgets/framework/dialogs';
import { createAppServices, createTestServices } from '../../../src/widgets/framework/services';
import { AppLocalizations } from '../../../src/lang/app_localizations';

describe('IonicDialogService', () => {
  it('resolves with the value the dialog closes with, once', async () => {
    const dialogs = new IonicDialogService();
    let close!: (value?: string) => void;
    // The builder stores its close function and returns null as content. It has not run yet at
    // this point, so `close` is unset until build() is called below.
    const shown = dialogs.showDialogWithInsets<string>((c) => ((close = c), null), { insets: { bottom: 200 } });
    expect(dialogs.openDialogs).toHaveLength(1);
    expect(dialogs.openDialogs[0].options.insets).toEqual({ bottom: 200 });
    dialogs.openDialogs[0].build();
    close('ok');
    // The second close has no effect: the promise keeps 'ok'.
    close('again');
    await expect(shown).resolves.toBe('ok');
    // Closing only marks the entry; it stays in the list until remove is called with its id.
    expect(dialogs.openDialogs[0].closed).toBe(true);
    dialogs.remove(dialogs.openDialogs[0].id);
    expect(dialogs.openDialogs).toEqual([]);
  });

  it('closes the topmost open dialog on a back press before any route', async () => {
    const { navigator, dialogs } = createAppServices(new AppLocalizations());
    navigator.start({ name: '/Main', builder: () => null });
    void navigator.push({ name: '/Form', builder: () => null });
    const lower = dialogs.showDialogWithInsets(() => null);
    // barrierDismissible false does not stop a back press: this upper dialog is the first to
    // close.
    const upper = dialogs.showDialogWithInsets(() => null, { barrierDismissible: false });
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(upper).resolves.toBeUndefined();
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(lower).resolves.toBeUndefined();
    // Both presses were spent on dialogs, so the two routes are untouched; the third press pops
    // '/Form'.
    expect(navigator.routes).toHaveLength(2);
    await navigator.maybePop();
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps a dialog open and out of sight under a screen shown above it; back leaves the screen, then reaches the dialog', async () => {
    const { navigator, dialogs } = createAppServices(new AppLocalizations());
    navigator.start({ name: '/Main', builder: () => null });
    const popup = dialogs.showDialogWithInsets(() => null, { barrierDismissible: false });
    // showAbove takes the promise of the push and keeps the dialog covered until the pushed screen
    // is gone.
    const video = dialogs.showAbove(navigator.push({ name: '/PenVideo', builder: () => null }));
    const [dialog] = (dialogs as IonicDialogService).openDialogs;
    expect(dialog.covered).toBe(true);
    // Back pops the video, not the popup.
    await expect(navigator.maybePop()).resolves.toBe(true);
    await video;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/Main']);
    // The list is read again, so the check holds whether the entry was changed in place or
    // replaced.
    const [shownAgain] = (dialogs as IonicDialogService).openDialogs;
    expect([shownAgain.closed, shownAgain.covered]).toEqual([false, false]);
    // The next back reaches the dialog.
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(popup).resolves.toBeUndefined();
  });
});

describe('test services', () => {
  it('record pushes that the test completes', async () => {
    const { navigator } = createTestServices();
    expect(navigator).toBeInstanceOf(AppNavigator);
    const opened = navigator.pushNamed<string>('/VisitForm', { eventId: 3 });
    expect(navigator.lastPushed).toMatchObject({ name: '/VisitForm', arguments: { eventId: 3 } });
    // Completes the pending push as the opened screen would. The result tells whether a push was
    // waiting, so a second call gives false.
    expect(navigator.resolve('saved')).toBe(true);
    await expect(opened).resolves.toBe('saved');
    expect(navigator.resolve('nothing left')).toBe(false);
  });

  it('record dialogs and press their buttons as the popup does', async () => {
    const { dialogs } = createTestServices();
    const presses: string[] = [];
    // Read anew at each press, so the test can switch from a failing to a succeeding popup without
    // building another one.
    let answer: unknown = new ErrorDescription('Názov už existuje');
    const Popup = (_props: Record<string, unknown>) => null;
    const result = dialogs.showDialogWithInsets<string>(
      (close) => (
        <Popup
          name="Medicine Form Medicine Add"
          primaryButtonCallback={() => (presses.push('primary'), answer ?? close('added'))}
          secondaryButtonCallback={() => (presses.push('secondary'), close())}
        />
      ),
      { barrierDismissible: false },
    );
    const popup = dialogs.last!;
    expect(popup.name).toBe('Medicine Form Medicine Add');
    // barrierDismissible is false, so a tap outside is refused and the popup stays.
    expect(popup.tapOutside()).toBe(false);
    // The callback returns an ErrorDescription, which puts its text on the popup and leaves it
    // open.
    await popup.pressPrimary();
    expect(popup.errorText).toBe('Názov už existuje');
    expect(popup.closed).toBe(false);
    answer = undefined;
    await popup.pressPrimary();
    await expect(result).resolves.toBe('added');
    // The popup was given no third callback, so pressing that button throws an error naming the
    // prop instead of passing silently.
    expect(() => popup.pressThird()).toThrow('thirdButtonCallback');
    expect(presses).toEqual(['primary', 'primary']);
    expect(dialogs.open).toEqual([]);
  });
});
