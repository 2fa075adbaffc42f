// The video screens: loading until the first reachability value, the
// no-connection view while offline, otherwise the player over the whole page
// (without the app bar while the player is in full screen).
import { IonContent, IonPage } from '@ionic/react';
import { isOnline, type Reachability } from '../../../bloc/connectivity_bloc';
import { useBackGuard } from '../../../widgets/framework/app_navigator';
import { useNotifier, useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { CentredProgress, NoConnectionView } from '../../../widgets/no_connection_view/no_connection_view';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import { VideoPlayer } from '../../../widgets/video_player/video_player';
import {
  InjectionVideoScreenState,
  MechanismOfActionScreenState,
  PenVideoScreenState,
  type VideoScreenState,
} from './video_screen_state';
import './video_screens.css';

/**
 * Draws the page shared by the three exported screens, which differ in the state they create and
 * the name they put in data-screen. The state's connectivity stream decides the body: progress,
 * the no-connection view or the player. The player reports its full-screen changes to the state,
 * whose notification redraws the page with or without the app bar.
 */
function VideoScreen({ create, screen }: { create: (services: Services) => VideoScreenState; screen: string }) {
  const services = useServices();
  const state = useScreenState(() => create(services), {});
  useNotifier(state);
  // In full screen onWillPop returns false, so the first back only ends full screen and the next
  // one can leave the page.
  useBackGuard(services.navigator, () => state.onWillPop());
  const value = useStream<Reachability | undefined>(state.connectivityBloc.connectivityStream, undefined);
  const online = isOnline(value);
  let body;
  // This case must come before the negated test: undefined is falsy too, so the page would
  // otherwise claim to be offline before the first value arrives.
  if (online === undefined) {
    body = <CentredProgress testId="video-loading" />;
  } else if (!online) {
    body = <NoConnectionView testId="video-offline" text={services.localizations.textNoInternetConnection} onRefresh={() => state.refresh()} />;
  } else {
    // The full-screen flag makes a round trip: the player reports a change, the state stores it,
    // and the redraw passes it back.
    body = (
      <VideoPlayer
        url={state.videoUrl}
        fullScreen={state.fullScreen}
        freeRotation={state.config.freeRotation}
        onFullScreenChanged={(fullScreen) => state.onFullScreenChanged(fullScreen)}
      />
    );
  }
  // The playing class needs a definite true, so neither the loading nor the offline view gets it.
  return (
    <IonPage className={'video-screen' + (online === true ? ' video-screen--playing' : '')} data-screen={screen}>
      <IonContent>
        {state.fullScreen ? null : <SmallAppBar title={state.config.title(services.localizations)} expandedHeight={56} />}
        <div className="video-screen__body">{body}</div>
      </IonContent>
    </IonPage>
  );
}

export function InjectionVideoScreen() {
  return <VideoScreen screen="InjectionVideoScreen" create={(s) => new InjectionVideoScreenState(s)} />;
}

export function PenVideoScreen() {
  return <VideoScreen screen="PenVideoScreen" create={(s) => new PenVideoScreenState(s)} />;
}

export function MechanismOfActionScreen() {
  return <VideoScreen screen="MechanismOfActionScreen" create={(s) => new MechanismOfActionScreenState(s)} />;
}
