/*
 * Checks the two tile lists of the treatment area: their order and images, and what a press does.
 * A press takes one of three paths: a route pushed on the test navigator, an event on the
 * MainScreenBloc stream for the diary tile, or the injected link opener for the club tile. Titles
 * come from the localizations, which are therefore loaded once before the tests. Whether a dose
 * plan is saved is answered by an injected function or, by default, by the preferences.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MainNavBarItem, MainScreenBloc, type PickNavItem } from '../../../src/bloc/main_screen_bloc';
import { biologicalTreatmentTiles, usefulInfoTiles } from '../../../src/screens/tab_treatment/treatment_menus';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import { usePreferencesDouble } from '../../../src/platform/preferences';
import { ListTileButtonImage as I } from '../../../src/widgets/buttons/list_tile_button';
import { createTestServices, loadTestLocalizations } from '../../../src/widgets/framework/services';

beforeAll(async () => {
  await loadTestLocalizations();
});

/**
 * Gives each test its own services, bloc and list of opened links, with a fixed answer about the
 * dose plan, so no stored preferences have to be prepared.
 */
function menu(velorinSet: boolean) {
  const services = createTestServices();
  const bloc = new MainScreenBloc(new InMemoryAnalytics());
  const opened: string[] = [];
  const tiles = biologicalTreatmentTiles(services, bloc, { openLink: async (url) => opened.push(url), isVelorinSet: () => velorinSet });
  return { services, bloc, opened, tiles };
}

describe('the biological treatment menu', () => {
  it('lists its ten tiles in order, each opening its route', () => {
    const { services, tiles } = menu(true);
    expect(tiles.map((t) => [t.image, t.title])).toEqual([
      [I.DIARY, 'APLIKAČNÝ DENNÍK'],
      [I.CLUB, services.localizations.treatmentMigraineClub],
      [I.VELORIN, 'Informácie o Velorin'],
      [I.MECHANISM, 'Mechanizmus účinku'],
      [I.INJECTION, 'Aplikácia injekčnou striekačkou (video)'],
      [I.ENCYCLOPEDIA, services.localizations.treatmentBioMenuInj],
      [I.INJECTION, 'Aplikácia naplneného pera (video)'],
      [I.ENCYCLOPEDIA, services.localizations.treatmentBioMenuPen],
      [I.PDF, 'Príbalová informácia'],
      [I.MAP, 'Praktické upozornenia'],
    ]);
    // The first two tiles are left out because they push no route: the diary tile switches the
    // main tab and the club tile opens a link.
    for (const tile of tiles.slice(2)) tile.onPressed();
    expect(services.navigator.pushed.map((r) => [r.name, r.arguments])).toEqual(
      ['/Velorin', '/MechanismOfAction', '/InjectionVideo', '/Injection', '/PenVideo', '/Pen', '/SPC', '/SideEffects'].map((name) => [name, undefined]),
    );
  });

  // The pulse is the inverse of the saved plan: the diary tile pulses until there is one.
  it.each([
    [false, true],
    [true, false],
  ])('with a dose plan saved %s the diary tile pulses %s', (velorinSet, pulse) => {
    expect(menu(velorinSet).tiles[0]).toMatchObject({ pulse, height: 80, subtitle: 'Plán a záznamy dávok' });
  });

  it('reads the dose plan from the preferences by default', () => {
    // The flag is held as text, so the double gets the string 'true' and not a boolean.
    usePreferencesDouble({ isVelorinSet: 'true' });
    const tiles = biologicalTreatmentTiles(createTestServices(), new MainScreenBloc(new InMemoryAnalytics()));
    expect(tiles[0].pulse).toBe(false);
  });

  it('the diary tile switches to the dose-diary sub-tab of the diary', async () => {
    const { bloc, tiles } = menu(true);
    const events: PickNavItem[] = [];
    // Subscribed before the press, so an event sent straight away is not missed.
    bloc.navItemStream.subscribe((e) => events.push(e));
    tiles[0].onPressed();
    // The event need not have arrived when onPressed returns, hence the polling.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const notification = events[0].arguments?.notification;
    expect(events[0].item).toBe(MainNavBarItem.DIARY);
    // The target sub-tab travels in action1Uri of a notification that has no id, with
    // choosenAction set to 1.
    expect([notification?.id, notification?.action1Uri, notification?.choosenAction]).toEqual([undefined, 'SUBTAB/VELORIN', 1]);
  });

  it('the club tile opens the usage-log page with the login token', () => {
    const { opened, tiles } = menu(true);
    tiles[1].onPressed();
    expect(opened).toEqual(['https://example.org/usage-log?login=5e0b9a13f7d24c68b1a0e39d7c54f2a6']);
  });
});

describe('the useful information menu', () => {
  it('lists its five tiles, each opening its route', () => {
    const services = createTestServices();
    const tiles = usefulInfoTiles(services);
    expect(tiles.map((t) => t.image)).toEqual([I.ZOOM, I.DIARY, I.TIP, I.ENCYCLOPEDIA, I.PDF]);
    // Here all five tiles push a route, so none has to be skipped.
    for (const tile of tiles) tile.onPressed();
    expect(services.navigator.pushed.map((r) => r.name)).toEqual(['/AboutDisease', '/AboutTreatment', '/TipsTricks', '/Encyclopedia', '/UsefulLink']);
  });
});
