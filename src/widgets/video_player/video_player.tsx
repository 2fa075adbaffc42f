// The video player over the HTML5 media element, with its own start symbol,
// loading circle, control bar and drag gestures. Its host owns the
// full-screen flag: the player asks for changes through onFullScreenChanged
// and follows the flag it is given (the display API and the orientation).
import { IonIcon } from '@ionic/react';
import { contractOutline, expandOutline, pause, play, playCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { screenBrightness } from '../../platform/screen_brightness';
import { setFreeOrientation, setLandscapeOrientation, setPortraitOrientation } from '../../platform/screen_orientation';
import { DragGesture, formatPlayerTime, type DragChange } from './player_gestures';
import './video_player.css';

/**
 * The player keeps no state of its own for full screen: fullScreen comes in, wishes go out through
 * onFullScreenChanged, and nothing changes until the host renders it with the new flag.
 */
export interface VideoPlayerProps {
  url: string;
  /** The host's flag: the player fills the screen while it is true. */
  fullScreen: boolean;
  /**
   * Called with the wanted value from three places: the button in the control bar, the display
   * leaving full screen by itself, and a turn of the device. The value may equal the current flag,
   * so the host must accept a repeat.
   */
  onFullScreenChanged: (fullScreen: boolean) => void;
  /** Whether the screen turns freely; turning to landscape then enters full screen, and portrait leaves it. */
  freeRotation: boolean;
}

/**
 * Builds a catch handler. A refused request for full screen, rotation, playback or brightness is
 * logged at debug level and the player carries on, without an unhandled rejection.
 */
const logFailure = (what: string) => (error: unknown) => console.debug(`${what} failed:`, error);

/** Follows the flag: the display's full screen and the orientation that goes with it. */
function useFullScreen(box: { current: HTMLDivElement | null }, fullScreen: boolean, freeRotation: boolean): void {
  // True until the effect has run once with a mounted box. A player that opens outside full screen
  // therefore leaves the orientation alone; without it, mounting would already turn the screen to
  // portrait.
  const first = useRef(true);
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (fullScreen) {
      // The element may already fill the screen when the effect runs again because freeRotation
      // changed, so it is not requested twice. The typeof check covers web views without the
      // full-screen API.
      if (document.fullscreenElement !== element && typeof element.requestFullscreen === 'function') {
        element.requestFullscreen().catch(logFailure('Entering full screen'));
      }
      // Turned even where requestFullscreen is missing or refused, since the two calls do not wait
      // for each other.
      setLandscapeOrientation().catch(logFailure('Turning to landscape'));
    } else if (!first.current) {
      if (document.fullscreenElement === element) document.exitFullscreen().catch(logFailure('Leaving full screen'));
      // Portrait comes first and the screen is freed only once that call has resolved; without
      // freeRotation the second step is left out. A failure of either step ends in the same log
      // message.
      setPortraitOrientation()
        .then(() => (freeRotation ? setFreeOrientation() : undefined))
        .catch(logFailure('Turning to portrait'));
    }
    first.current = false;
  }, [box, fullScreen, freeRotation]);
}

/**
 * Shows what the media element reports: its events fill paused, waiting, positionMs and
 * durationMs, and the buttons act on the element instead of setting these states. A seek is the
 * exception, as apply also sets positionMs itself.
 */
export function VideoPlayer({ url, fullScreen, onFullScreenChanged, freeRotation }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // This ref and fullScreenNow give the long-lived listeners below the latest props. Those
  // listeners are registered once, so values captured directly would stay those of the render that
  // registered them.
  const report = useRef(onFullScreenChanged);
  const fullScreenNow = useRef(fullScreen);
  const [paused, setPaused] = useState(true);
  const [waiting, setWaiting] = useState(true);
  const [positionMs, setPositionMs] = useState(0);
  // NaN until the metadata is read; until then the total shows 0:00 and the slider's range is 0 to
  // 0.
  const [durationMs, setDurationMs] = useState(Number.NaN);
  // Kept in a ref because starting or ending a drag needs no new render. The pointer id ties later
  // events to the finger that began the drag.
  const drag = useRef<{ gesture: DragGesture; pointer: number } | undefined>(undefined);
  const brightness = useRef<number | undefined>(undefined);

  // Has no dependency list, so it runs after each render. It is declared before the other effects
  // so that they find the refs already up to date.
  useEffect(() => {
    report.current = onFullScreenChanged;
    fullScreenNow.current = fullScreen;
  });
  useFullScreen(box, fullScreen, freeRotation);

  // The display left full screen by itself (the system's back, Esc): the flag follows.
  useEffect(() => {
    const onChange = () => {
      // When the host itself clears the flag, fullScreenNow is already false by the time the event
      // arrives, so the host is not told a second time.
      if (document.fullscreenElement !== box.current && fullScreenNow.current) report.current(false);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  // Turning the device enters and leaves full screen on the screens that turn freely.
  useEffect(() => {
    if (!freeRotation || typeof window.matchMedia !== 'function') return;
    const landscape = window.matchMedia('(orientation: landscape)');
    // True for landscape and false for portrait, which are exactly the values the host's flag
    // should take.
    const onChange = () => report.current(landscape.matches);
    landscape.addEventListener('change', onChange);
    return () => landscape.removeEventListener('change', onChange);
  }, [freeRotation]);

  // The brightness the drags start from, and the user's own given back when the player goes.
  useEffect(() => {
    // Returning here also skips the cleanup, so a platform without brightness control gets no
    // restore call either.
    if (!screenBrightness.available) return;
    screenBrightness
      .get()
      .then((level) => (brightness.current = level))
      .catch(logFailure('Reading the brightness'));
    return () => void screenBrightness.restore().catch(logFailure('Restoring the brightness'));
  }, []);

  // Starts from zero as soon as the video has loaded; a refused start leaves the start symbol.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    element.currentTime = 0;
    // The cleanup below removes this listener if the url changes or the player goes before the
    // data has loaded, so an earlier video cannot trigger a start.
    const start = () => void element.play().catch(logFailure('Starting the video'));
    element.addEventListener('loadeddata', start, { once: true });
    return () => element.removeEventListener('loadeddata', start);
  }, [url]);

  const element = () => video.current;

  // Does not touch the paused state: the element's play and pause events do, so a refused play
  // leaves the button as it was.
  const togglePlay = () => {
    const v = element();
    if (v === null) return;
    if (v.paused || v.ended) void v.play().catch(logFailure('Playing'));
    else v.pause();
  };

  // Carries out changes from both the drags and the progress slider.
  const apply = (change: DragChange) => {
    const v = element();
    if (v === null) return;
    if (change.kind === 'seek') {
      v.currentTime = change.positionMs / 1000;
      // Set at once so that the slider and the elapsed time follow the finger without waiting for
      // the next timeupdate event.
      setPositionMs(change.positionMs);
    } else if (change.kind === 'volume') {
      // The media element throws for a volume outside 0..1; steppedLevel has already clamped the
      // level.
      v.volume = change.level;
    } else if (screenBrightness.available) {
      // Remembered before the platform call, so the next drag starts from this level without
      // reading the brightness again.
      brightness.current = change.level;
      void screenBrightness.set(change.level).catch(logFailure('Setting the brightness'));
    }
  };

  // Takes a snapshot of position, volume and brightness. Each move is measured from this snapshot,
  // not from the previous move, so bringing the finger back also brings the value back. An unread
  // brightness counts as 0.5.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const v = element();
    // The start symbol is a button of its own, not the start of a drag.
    if (v === null || !event.isPrimary || (event.target as Element).closest('button') !== null) return;
    const area = event.currentTarget.getBoundingClientRect();
    drag.current = {
      pointer: event.pointerId,
      gesture: new DragGesture({
        x: event.clientX,
        y: event.clientY,
        width: area.width,
        positionMs: Math.round(v.currentTime * 1000),
        durationMs: v.duration * 1000,
        volume: v.volume,
        brightness: brightness.current ?? 0.5,
      }),
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    // With the finger 45 px right of a start at 10000 ms, four whole steps of 10 px give 14000 ms.
    // Below 8 px in both directions the result is undefined, so a tap neither captures the pointer
    // nor changes anything.
    const change = current.gesture.move(event.clientX, event.clientY);
    if (change === undefined) return;
    // A drag keeps its finger until it lifts, also outside the surface.
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.setPointerCapture?.(event.pointerId);
    apply(change);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Lifting a second finger leaves the drag of the first one running.
    if (drag.current?.pointer === event.pointerId) drag.current = undefined;
  };

  // Also true when a paused video is moved back to zero. The start symbol then takes the place of
  // the loading circle, which would otherwise show from the first render because waiting begins as
  // true.
  const atStart = paused && positionMs === 0;
  // 30000 of 120000 ms gives 0.25, handed to the style sheet as --played: 25%. An unknown, endless
  // or zero length gives 0, which avoids a division by zero; the cap covers a position rounded up
  // past the end.
  const playedFraction = Number.isFinite(durationMs) && durationMs > 0 ? Math.min(1, positionMs / durationMs) : 0;

  return (
    <div ref={box} className={'video-player' + (fullScreen ? ' video-player--full-screen' : '')} data-testid="video-player-box">
      <div
        className="video-player__surface"
        data-testid="video-surface"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <video
          ref={video}
          className="video-player__video"
          data-testid="video-player"
          src={url}
          autoPlay
          playsInline
          preload="auto"
          onPlay={() => setPaused(false)}
          onPause={() => setPaused(true)}
          onEnded={() => setPaused(true)}
          onWaiting={() => setWaiting(true)}
          onPlaying={() => setWaiting(false)}
          onCanPlay={() => setWaiting(false)}
          onSeeked={() => setWaiting(false)}
          onTimeUpdate={(event) => setPositionMs(Math.round(event.currentTarget.currentTime * 1000))}
          onDurationChange={(event) => setDurationMs(event.currentTarget.duration * 1000)}
          onLoadedMetadata={(event) => setDurationMs(event.currentTarget.duration * 1000)}
        />
        {waiting && !atStart ? (
          <svg className="video-player__loading" data-testid="video-loading-circle" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" strokeDasharray="44 20" strokeLinecap="round" />
          </svg>
        ) : null}
        {atStart ? (
          <button type="button" className="video-player__start" data-testid="video-start" aria-label="play" onClick={togglePlay}>
            <IonIcon icon={playCircleOutline} />
          </button>
        ) : null}
      </div>
      <div className="video-player__controls" data-testid="video-controls">
        <button type="button" className="video-player__button" data-testid="video-play-pause" aria-label={paused ? 'play' : 'pause'} onClick={togglePlay}>
          <IonIcon icon={paused ? play : pause} />
        </button>
        <span className="video-player__time" data-testid="video-elapsed">
          {formatPlayerTime(positionMs)}
        </span>
        <input
          className="video-player__progress"
          data-testid="video-progress"
          type="range"
          aria-label="position"
          min={0}
          max={Number.isFinite(durationMs) ? Math.round(durationMs) : 0}
          step={1}
          value={Math.round(positionMs)}
          style={{ '--played': `${playedFraction * 100}%` } as CSSProperties}
          onChange={(event) => apply({ kind: 'seek', positionMs: Number(event.currentTarget.value) })}
        />
        <span className="video-player__time" data-testid="video-total">
          {formatPlayerTime(durationMs)}
        </span>
        <button
          type="button"
          className="video-player__button"
          data-testid="video-full-screen"
          aria-label={fullScreen ? 'exit full screen' : 'full screen'}
          onClick={() => onFullScreenChanged(!fullScreen)}
        >
          <IonIcon icon={fullScreen ? contractOutline : expandOutline} />
        </button>
      </div>
    </div>
  );
}
