// The tiles of the two treatment menus: picture, texts, look and what a tap does.
import { ApplicationDiaryBloc } from '../../bloc/application_diary_bloc';
import { MainNavBarItem, type MainScreenBloc } from '../../bloc/main_screen_bloc';
import { AppNotification } from '../../model/app_notification';
import { ScreenArguments } from '../../model/screen_arguments';
import { openInSystemBrowser } from '../../platform/browser';
import { clubUrl } from '../../model/app_config';
import { progColor, subColor } from '../../model/globals';
import { reportBackgroundFailure } from '../../services/shell_services';
import { ListTileButtonImage } from '../../widgets/buttons/list_tile_button';
import type { Services } from '../../widgets/framework/services';

/**
 * Plain data for one row, with the tap action included, so the list that draws it needs to know
 * nothing about routes, tabs or links.
 */
export interface MenuTile {
  image: ListTileButtonImage;
  title: string;
  subtitle?: string;
  /** The tile's own look; none keeps the defaults. */
  color?: number;
  titleColor?: number;
  subtitleColor?: number;
  height?: number;
  /**
   * A value fixed when the tile is built, not a live query: the tiles have to be built again for
   * it to change.
   */
  pulse?: boolean;
  /**
   * Returns nothing, so an action that starts asynchronous work must deal with its failure itself.
   */
  onPressed: () => void;
}

/**
 * Replacements for what the biological menu otherwise takes from the platform and the diary. Each
 * one left out falls back to the real thing on its own.
 */
export interface MenuDependencies {
  openLink?: (url: string) => Promise<unknown>;
  /** Whether a dose plan has been saved; asked at every build. */
  isVelorinSet?: () => boolean;
}

const white = 0xffffffff;

/** Pushes a route on top of the main screen, without waiting for it. */
const push = (services: Services, route: string) => () => void services.navigator.pushNamed(route);

/** The menu of the biological treatment, top to bottom. */
export function biologicalTreatmentTiles(services: Services, mainScreenBloc: MainScreenBloc, dependencies: MenuDependencies = {}): MenuTile[] {
  const l10n = services.localizations;
  const openLink = dependencies.openLink ?? openInSystemBrowser;
  // The default is wrapped in a function, so the diary bloc is not touched when the caller brings
  // its own check.
  const isVelorinSet = dependencies.isVelorinSet ?? (() => ApplicationDiaryBloc.withoutReload().isVelorinSet());
  // Only the diary tile sets its own colours and height, which makes it stand out. It pulses as
  // long as no plan is saved: isVelorinSet() returning false gives pulse true. The check is called
  // right here, once for each building of the list.
  return [
    {
      image: ListTileButtonImage.DIARY,
      title: l10n.treatmentBioMenuDiary.toUpperCase(),
      subtitle: l10n.treatmentBioMenuDiarySubtitle,
      color: progColor,
      titleColor: white,
      subtitleColor: subColor,
      height: 80,
      pulse: !isVelorinSet(),
      // Switches the main screen to the diary tab instead of pushing a route over it. The wanted
      // part of the diary travels as a notification made on the spot, in which choosenAction 1
      // goes with the target in action1Uri; the two have to be changed together.
      onPressed: () =>
        mainScreenBloc.pickNavItem(MainNavBarItem.DIARY, {
          arguments: new ScreenArguments({ notification: new AppNotification({ action1Uri: 'SUBTAB/VELORIN', choosenAction: 1 }) }),
        }),
    },
    {
      image: ListTileButtonImage.CLUB,
      title: l10n.treatmentMigraineClub,
      subtitle: l10n.treatmentMigraineClubSubtitle,
      // The address is asked for at the tap, not when the menu is built. Nobody waits for the
      // promise, so the catch is needed: without it a failed opening would surface as an unhandled
      // rejection instead of being reported.
      onPressed: () => void openLink(clubUrl()).catch((error: unknown) => reportBackgroundFailure('Opening the club page', error)),
    },
    { image: ListTileButtonImage.VELORIN, title: l10n.treatmentBioMenuVelorin, onPressed: push(services, '/Velorin') },
    { image: ListTileButtonImage.MECHANISM, title: l10n.treatmentBioMenuMech, onPressed: push(services, '/MechanismOfAction') },
    { image: ListTileButtonImage.INJECTION, title: l10n.treatmentBioMenuInjVideo, onPressed: push(services, '/InjectionVideo') },
    { image: ListTileButtonImage.ENCYCLOPEDIA, title: l10n.treatmentBioMenuInj, onPressed: push(services, '/Injection') },
    { image: ListTileButtonImage.INJECTION, title: l10n.treatmentBioMenuPenVideo, onPressed: push(services, '/PenVideo') },
    { image: ListTileButtonImage.ENCYCLOPEDIA, title: l10n.treatmentBioMenuPen, onPressed: push(services, '/Pen') },
    { image: ListTileButtonImage.PDF, title: l10n.treatmentBioMenuSPC, onPressed: push(services, '/SPC') },
    { image: ListTileButtonImage.MAP, title: l10n.treatmentBioMenuSideEffects, onPressed: push(services, '/SideEffects') },
  ];
}

/** The menu of general information, top to bottom. */
export function usefulInfoTiles(services: Services): MenuTile[] {
  // Texts are read from the localizations at each call, so tiles already built keep the wording
  // they were given.
  const l10n = services.localizations;
  // Every tile here just pushes a route, so this menu needs neither the main screen bloc nor
  // replaceable dependencies. No look fields are set, which leaves all rows with the button's
  // defaults.
  return [
    { image: ListTileButtonImage.ZOOM, title: l10n.treatmentUsefulMenuDisease, onPressed: push(services, '/AboutDisease') },
    { image: ListTileButtonImage.DIARY, title: l10n.treatmentUsefulMenuTreatment, onPressed: push(services, '/AboutTreatment') },
    { image: ListTileButtonImage.TIP, title: l10n.treatmentUsefulMenuTips, onPressed: push(services, '/TipsTricks') },
    { image: ListTileButtonImage.ENCYCLOPEDIA, title: l10n.treatmentUsefulMenuEnc, onPressed: push(services, '/Encyclopedia') },
    { image: ListTileButtonImage.PDF, title: l10n.treatmentUsefulMenuLinks, onPressed: push(services, '/UsefulLink') },
  ];
}
