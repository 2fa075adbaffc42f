// A stream whose values are drawn before the call that delivers them returns.
import { flushSync } from 'react-dom';
import type { StreamSource } from './screen_state';

/**
 * The source's values, each later one drawn before the call that delivers it
 * returns: a value that arrives in the task that built the page is in that
 * page's first frame instead of one frame later. The value the source holds
 * when it is subscribed to comes as usual.
 */
export function drawnAtOnce<T>(source: StreamSource<T>): StreamSource<T> {
  return {
    subscribe(next) {
      let subscribing = true;
      const subscription = source.subscribe((value) => (subscribing ? next(value) : flushSync(() => next(value))));
      subscribing = false;
      return subscription;
    },
  };
}
