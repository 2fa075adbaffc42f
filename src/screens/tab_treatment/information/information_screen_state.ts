// The states of the information screens: each reports its name when shown and
// sends link taps either to a screen of the app (its own in-app targets) or to
// the system's handler.
import { openInSystemBrowser } from '../../../platform/browser';
import { inAppRouteOf } from '../../../model/markdown_helper';
import type { Services } from '../../../widgets/framework/services';

/** Opens an address in the system's handler. */
export type LinkOpener = (url: string) => Promise<unknown>;

export abstract class InformationScreenState {
  /** The route and analytics name. */
  abstract readonly screenName: string;
  /** The in-app link targets this screen honours. */
  readonly inAppTargets: readonly string[] = [];

  constructor(
    protected readonly services: Services,
    private readonly openLink: LinkOpener = openInSystemBrowser,
  ) {}

  initState(): void {
    this.services.analytics.logScreen(this.screenName);
  }

  /** An in-app target pushes its route without waiting; anything else goes to the system's handler. */
  async onTapLink(target: string): Promise<void> {
    const route = inAppRouteOf(target, this.inAppTargets);
    if (route !== undefined) {
      void this.services.navigator.pushNamed(route);
      return;
    }
    await this.openLink(target);
  }

  /** Every pop goes through. */
  onWillPop(): boolean {
    return true;
  }
}

export class AboutDiseaseScreenState extends InformationScreenState {
  readonly screenName = '/AboutDisease';
}

export class AboutTreatmentScreenState extends InformationScreenState {
  readonly screenName = '/AboutTreatment';
}

export class VelorinScreenState extends InformationScreenState {
  readonly screenName = '/Velorin';
  override readonly inAppTargets = ['mechanismScreen', 'injectionVideoScreen', 'penVideoScreen'];
}

export class EncyclopediaScreenState extends InformationScreenState {
  readonly screenName = '/Encyclopedia';
  override readonly inAppTargets = ['tipsScreen'];
}

export class SideEffectsScreenState extends InformationScreenState {
  readonly screenName = '/SideEffects';
}

export class TreatmentCentersScreenState extends InformationScreenState {
  readonly screenName = '/TreatmentCenters';
}

export class UsefulLinkScreenState extends InformationScreenState {
  readonly screenName = '/UsefulLink';
}
