// The terms screen's logic: the agree flag, and the submit that stores the
// acceptance and hands over to the main screen.
import { prefs } from '../../platform/preferences';
import { reportBackgroundFailure } from '../../services/shell_services';
import type { AppRoute } from '../../widgets/framework/app_navigator';
import { ChangeNotifier, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { termsRouteName } from '../screen_routes';

export { termsRouteName };
const isAppLockedKey = 'isAppLocked';

export class TermsScreenState extends ChangeNotifier implements ScreenStateLifecycle {
  /** The user has switched the agreement on; false each time the screen is shown. */
  agree = false;
  private submitted = false;

  constructor(
    private readonly services: Services,
    private readonly mainRoute: () => AppRoute,
  ) {
    super();
  }

  afterFirstFrame(): void {
    this.services.analytics.logScreen(termsRouteName);
  }

  /** A tap on the switch or the sentence. */
  toggleAgree(): void {
    this.setState(() => {
      this.agree = !this.agree;
    });
  }

  /** Stores the acceptance (not awaited) and replaces the terms with the main screen. */
  submit(): void {
    if (!this.agree || this.submitted) return;
    this.submitted = true;
    void prefs.setBool(isAppLockedKey, false).catch((error: unknown) => reportBackgroundFailure('Storing the terms acceptance', error));
    void this.services.navigator.pushReplacement(this.mainRoute());
  }
}
