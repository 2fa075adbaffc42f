// The first screen of every start: the logo on the app's background colour.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { argbToCss, mainColor } from '../../model/globals';
import type { AppRoute } from '../../widgets/framework/app_navigator';
import { useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { mainLogoImage } from '../../widgets/logos/logos';
import { fadeRoute, guardedScreen, LazyTermsScreen, loadMainScreenCode, mainRouteName, mainScreenElement, termsRouteName } from '../screen_routes';
import { introScreenName, IntroScreenState, type IntroRoutes } from './intro_screen_state';
import './intro_screen.css';

export { IntroScreenState } from './intro_screen_state';

/** The routes the intro hands over to; the terms cannot be left with back. */
export const introRoutes: IntroRoutes = {
  terms: () => fadeRoute(termsRouteName, () => <LazyTermsScreen />, () => false),
  main: () => fadeRoute(mainRouteName, mainScreenElement),
  prepareMain: loadMainScreenCode,
};

/** The intro's own route: the first of the stack, back does nothing on it. */
export function introRoute(): AppRoute {
  return { name: introScreenName, builder: () => guardedScreen(<IntroScreen />), backGuard: () => false };
}

export function IntroScreen() {
  const services = useServices();
  const state = useScreenState(() => new IntroScreenState(services, introRoutes), {});
  return (
    <IonPage className="intro-screen" data-screen="IntroScreen">
      <IonContent scrollY={false} style={{ '--background': argbToCss(mainColor) } as CSSProperties}>
        <div className="intro-screen__area" data-testid="intro" onClick={() => void state.onDoneLoading()}>
          <img className="intro-screen__logo" src={mainLogoImage} height={100} alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
