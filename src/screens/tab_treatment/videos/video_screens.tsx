// The video screens: loading until the first reachability value, the
// no-connection view while offline, otherwise the player over the whole page.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { isOnline, type Reachability } from '../../../bloc/connectivity_bloc';
import { useBackGuard } from '../../../widgets/framework/app_navigator';
import { useNotifier, useScreenState, useStream } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { CentredProgress, NoConnectionView } from '../../../widgets/no_connection_view/no_connection_view';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import {
  InjectionVideoScreenState,
  MechanismOfActionScreenState,
  PenVideoScreenState,
  type VideoScreenState,
} from './video_screen_state';
import './video_screens.css';

/** Puts the player in full screen while the device is held in landscape, and takes it out in portrait. */
function useFullScreenInLandscape(video: { current: HTMLVideoElement | null }, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window.matchMedia !== 'function') return;
    const landscape = window.matchMedia('(orientation: landscape)');
    const onChange = () => {
      const element = video.current;
      if (element === null) return;
      const change = landscape.matches
        ? document.fullscreenElement === null
          ? element.requestFullscreen()
          : Promise.resolve()
        : document.fullscreenElement === element
          ? document.exitFullscreen()
          : Promise.resolve();
      change.catch((error: unknown) => console.debug('Full screen not changed:', error));
    };
    landscape.addEventListener('change', onChange);
    return () => landscape.removeEventListener('change', onChange);
  }, [video, enabled]);
}

/** The HTML5 player: starts when loaded, no loop, its own controls; reports full screen. */
function VideoPlayer({
  url,
  onFullScreenChanged,
  fullScreenInLandscape,
}: {
  url: string;
  onFullScreenChanged: (fullScreen: boolean) => void;
  fullScreenInLandscape: boolean;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const report = useRef(onFullScreenChanged);
  useFullScreenInLandscape(ref, fullScreenInLandscape);
  useEffect(() => {
    report.current = onFullScreenChanged;
  });
  useEffect(() => {
    const onChange = () => report.current(document.fullscreenElement !== null && document.fullscreenElement === ref.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);
  return (
    <video
      ref={ref}
      className="video-screen__player"
      data-testid="video-player"
      src={url}
      autoPlay
      controls
      playsInline
      controlsList="nodownload"
      preload="auto"
    />
  );
}

function VideoScreen({ create, screen }: { create: (services: Services) => VideoScreenState; screen: string }) {
  const services = useServices();
  const state = useScreenState(() => create(services), {});
  useNotifier(state);
  useBackGuard(services.navigator, () => state.onWillPop());
  const value = useStream<Reachability | undefined>(state.connectivityBloc.connectivityStream, undefined);
  const online = isOnline(value);
  let body;
  if (online === undefined) {
    body = <CentredProgress testId="video-loading" />;
  } else if (!online) {
    body = <NoConnectionView testId="video-offline" text={services.localizations.textNoInternetConnection} onRefresh={() => state.refresh()} />;
  } else {
    body = (
      <VideoPlayer
        url={state.videoUrl}
        fullScreenInLandscape={state.config.freeRotation}
        onFullScreenChanged={(fullScreen) => state.onFullScreenChanged(fullScreen)}
      />
    );
  }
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
