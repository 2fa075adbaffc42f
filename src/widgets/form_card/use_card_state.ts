import { useEffect, useReducer, useRef, useState } from 'react';
import type { ComponentState } from './component_state';

/**
 * Creates the state of a card (or another component) once and keeps it for the card's life. A new
 * settings object (the host drew the card again) goes to `didUpdateWidget`
 * before the card renders; a redraw the state asks for keeps the settings.
 */
export function useCardState<P, S extends ComponentState<P>>(create: () => S, props: P): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const firstFrameDone = useRef(false);

  state.receiveProps(props);

  useEffect(() => {
    state.attach(rebuild);
    if (!firstFrameDone.current) {
      firstFrameDone.current = true;
      state.afterFirstFrame();
    }
    return () => {
      state.attach(undefined);
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    state.flushPostFrameCallbacks();
  });

  return state;
}
