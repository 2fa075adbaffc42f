// The states of the three video screens: a reachability controller from
// creation to disposal, the player's full-screen flag, and free rotation on
// the screens that allow it.
import { ConnectivityBloc } from '../../../bloc/connectivity_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { setFreeOrientation, setPortraitOrientation } from '../../../platform/screen_orientation';
import { videoUrl } from '../../../model/app_config';
import { reportBackgroundFailure } from '../../../services/shell_services';
import { ChangeNotifier } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';

/** How one video screen differs from the others. */
export interface VideoScreenConfig {
  /** The route and analytics name. */
  readonly screenName: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly videoFile: string;
  /** Whether the screen frees the rotation while shown (and sets portrait again when left). */
  readonly freeRotation: boolean;
}

/** What the video screens use of the platform; tests hand in their own. */
export interface VideoScreenPlatform {
  setFreeOrientation(): Promise<void>;
  setPortraitOrientation(): Promise<void>;
  exitFullScreen(): Promise<void>;
}

export const videoScreenPlatform: VideoScreenPlatform = {
  setFreeOrientation,
  setPortraitOrientation,
  exitFullScreen: async () => {
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
  },
};

export abstract class VideoScreenState extends ChangeNotifier {
  abstract readonly config: VideoScreenConfig;
  readonly connectivityBloc = new ConnectivityBloc();
  /** The player is in full screen, as it last reported. */
  fullScreen = false;

  constructor(
    protected readonly services: Services,
    private readonly platform: VideoScreenPlatform = videoScreenPlatform,
  ) {
    super();
  }

  get videoUrl(): string {
    return videoUrl(this.config.videoFile);
  }

  afterFirstFrame(): void {
    this.services.analytics.logScreen(this.config.screenName);
    void this.connectivityBloc.initialise().catch((error: unknown) => reportBackgroundFailure('The reachability check', error));
    if (this.config.freeRotation) this.orientation(this.platform.setFreeOrientation());
  }

  dispose(): void {
    if (this.config.freeRotation) this.orientation(this.platform.setPortraitOrientation());
    this.connectivityBloc.close();
  }

  /** The player entered or left full screen. */
  onFullScreenChanged(fullScreen: boolean): void {
    if (fullScreen !== this.fullScreen) this.setState(() => (this.fullScreen = fullScreen));
  }

  /** Rebuilds from the latest value; starts no new check. */
  refresh(): void {
    this.setState();
  }

  /** Back in full screen only leaves full screen (and turns the display to portrait); otherwise the screen goes. */
  onWillPop(): boolean {
    if (!this.fullScreen) return true;
    void this.platform.exitFullScreen().catch((error: unknown) => console.debug('Leaving full screen failed:', error));
    this.orientation(this.platform.setPortraitOrientation());
    this.onFullScreenChanged(false);
    return false;
  }

  private orientation(change: Promise<void>): void {
    change.catch((error: unknown) => console.debug('Changing the orientation failed:', error));
  }
}

export class InjectionVideoScreenState extends VideoScreenState {
  readonly config: VideoScreenConfig = {
    screenName: '/InjectionVideo',
    title: (l10n) => l10n.treatmentBioMenuInjVideo,
    videoFile: 'velorin_inj.mov',
    freeRotation: true,
  };
}

/** The pen video stays in portrait; only the player's own full-screen toggle turns it. */
export class PenVideoScreenState extends VideoScreenState {
  readonly config: VideoScreenConfig = {
    screenName: '/PenVideo',
    title: (l10n) => l10n.treatmentBioMenuPenVideo,
    videoFile: 'velorin_pen.mov',
    freeRotation: false,
  };
}

export class MechanismOfActionScreenState extends VideoScreenState {
  readonly config: VideoScreenConfig = {
    screenName: '/MechanismOfAction',
    title: (l10n) => l10n.treatmentBioMenuMech,
    videoFile: 'velorin_moa.mov',
    freeRotation: true,
  };
}
