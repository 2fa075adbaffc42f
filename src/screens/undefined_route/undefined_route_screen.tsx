// The screen of a route name that is not in the route table: the title and
// body of the notification in the route's arguments, if any.
import { IonContent, IonPage } from '@ionic/react';
import { ScreenArguments } from '../../model/screen_arguments';
import { useRoute } from '../../widgets/framework/app_navigator';
import { useScreenState } from '../../widgets/framework/screen_state';
import { useServices, type Services } from '../../widgets/framework/services';
import { SmallAppBar } from '../../widgets/small_app_bar/small_app_bar';
import './undefined_route_screen.css';

export const undefinedRouteScreenName = '/UndefinedRoute';

/** The title and body of the notification in the arguments; empty texts when anything is absent. */
export function undefinedRouteTexts(args: unknown): { title: string; body: string } {
  const notification = args instanceof ScreenArguments ? args.notification : undefined;
  return { title: notification?.title ?? '', body: notification?.body ?? '' };
}

export class UndefinedRouteScreenState {
  constructor(private readonly services: Services) {}

  afterFirstFrame(): void {
    this.services.analytics.logScreen(undefinedRouteScreenName);
  }
}

export function UndefinedRouteScreen() {
  const services = useServices();
  useScreenState(() => new UndefinedRouteScreenState(services), {});
  const route = useRoute();
  const { title, body } = undefinedRouteTexts(route?.arguments);
  return (
    <IonPage className="undefined-route-screen" data-screen="UndefinedRouteScreen">
      <IonContent>
        <SmallAppBar title={title} />
        <p className="undefined-route-screen__body">{body}</p>
      </IonContent>
    </IonPage>
  );
}
