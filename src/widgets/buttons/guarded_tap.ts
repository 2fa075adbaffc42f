// Taps of the buttons go through one SingleFlight per control: a callback that
// returns a promise keeps the control from starting it again until it settles.
import { useSingleFlight } from '../framework/single_flight';

/** The tap action of a control; none when the control has no callback. */
export function useGuardedTap(callback: (() => unknown) | null | undefined): (() => void) | undefined {
  const flight = useSingleFlight();
  if (!callback) return undefined;
  return () => {
    void flight.run(callback);
  };
}
