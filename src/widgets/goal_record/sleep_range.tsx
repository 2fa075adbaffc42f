// The sleep slider: IonRange with two knobs, an "HH:mm" label above each, the
// knobs kept three hours apart, and no jump on a tap of the track.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { IonRange } from '../framework/ionic_controls';
import { argbToCss, selectedColor } from '../../model/globals';
import { keepKnobsApart, pressOnKnob, sleepRangeGap, sleepRangeMax, sleepRangeMin, type KnobValues } from './sleep_range_logic';

export interface SleepRangeProps {
  value: KnobValues;
  /** The label text of a knob at a value ("" while there is no record). */
  labelOf: (value: number) => string;
  /** Every move of a knob, already kept apart. */
  onMove: (value: KnobValues) => void;
  /** The end of a drag. */
  onEnd: (value: KnobValues) => void;
}

/** How far from a knob's centre a press still takes the knob. */
const knobRadius = 24;

const pressEvents = ['pointerdown', 'mousedown', 'touchstart'] as const;
const followEvents = ['pointerup', 'pointermove', 'mouseup', 'mousemove', 'touchmove', 'touchend'] as const;

/**
 * Stops a press that starts off the knobs, and everything that follows it
 * until the pointer is lifted, before it reaches the range.
 */
function useTrackTapsIgnored(host: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let blocking = false;
    const knobCentres = () =>
      Array.from(element.querySelector('ion-range')?.shadowRoot?.querySelectorAll('.range-knob-handle') ?? []).map((knob) => {
        const rect = knob.getBoundingClientRect();
        return rect.left + rect.width / 2;
      });
    const clientX = (event: Event) =>
      'touches' in event ? ((event as TouchEvent).touches[0]?.clientX ?? 0) : (event as MouseEvent).clientX;
    const onPress = (event: Event) => {
      if (event.type !== 'pointerdown' && blocking) {
        event.stopPropagation();
        return;
      }
      blocking = !pressOnKnob(clientX(event), knobCentres(), knobRadius);
      if (blocking) event.stopPropagation();
    };
    const onFollow = (event: Event) => {
      if (!blocking) return;
      event.stopPropagation();
      if (event.type === 'pointerup' || event.type === 'touchend' || event.type === 'mouseup') {
        // The mouse events of the same press come after the pointer events.
        if (event.type !== 'pointerup') blocking = false;
        else setTimeout(() => (blocking = false), 0);
      }
    };
    for (const type of pressEvents) element.addEventListener(type, onPress, { capture: true });
    for (const type of followEvents) element.addEventListener(type, onFollow, { capture: true });
    return () => {
      for (const type of pressEvents) element.removeEventListener(type, onPress, { capture: true });
      for (const type of followEvents) element.removeEventListener(type, onFollow, { capture: true });
    };
  }, [host]);
}

export function SleepRange({ value, labelOf, onMove, onEnd }: SleepRangeProps) {
  const host = useRef<HTMLDivElement>(null);
  const range = useRef<HTMLIonRangeElement>(null);
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
  });
  useTrackTapsIgnored(host);

  const kept = (next: unknown): KnobValues | undefined => {
    if (typeof next !== 'object' || next === null) return undefined;
    const { lower, upper } = next as KnobValues;
    return keepKnobsApart(current.current, { lower, upper }, sleepRangeGap, sleepRangeMin, sleepRangeMax);
  };
  const apply = (next: KnobValues, raw: unknown) => {
    const { lower, upper } = raw as KnobValues;
    // IonRange does not keep the knobs apart: put the knob back where it may be.
    if ((lower !== next.lower || upper !== next.upper) && range.current !== null) range.current.value = next;
  };
  const position = (v: number) => `${((v - sleepRangeMin) / (sleepRangeMax - sleepRangeMin)) * 100}%`;

  return (
    <div ref={host} className="sleep-range" data-testid="sleep-range" data-lower={value.lower} data-upper={value.upper}>
      <div className="sleep-range__labels">
        <span className="sleep-range__label" style={{ left: position(value.lower) }} data-testid="sleep-range-lower">
          {labelOf(value.lower)}
        </span>
        <span className="sleep-range__label" style={{ left: position(value.upper) }} data-testid="sleep-range-upper">
          {labelOf(value.upper)}
        </span>
      </div>
      <IonRange
        ref={range}
        dualKnobs={true}
        min={sleepRangeMin}
        max={sleepRangeMax}
        step={1}
        value={value}
        style={{ '--bar-background-active': argbToCss(selectedColor), '--knob-background': argbToCss(selectedColor) } as React.CSSProperties}
        onIonInput={(event) => {
          const next = kept(event.detail.value);
          if (next === undefined) return;
          apply(next, event.detail.value);
          if (next.lower !== current.current.lower || next.upper !== current.current.upper) {
            current.current = next;
            onMove(next);
          }
        }}
        onIonChange={(event) => {
          const next = kept(event.detail.value);
          if (next === undefined) return;
          apply(next, event.detail.value);
          current.current = next;
          onEnd(next);
        }}
      />
    </div>
  );
}
