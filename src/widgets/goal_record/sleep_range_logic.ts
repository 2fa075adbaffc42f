// The two knobs of the sleep slider: they keep their distance while one moves.

export interface KnobValues {
  lower: number;
  upper: number;
}

/**
 * The knobs after a move from `prev` to `next`: the moving knob stops `gap`
 * steps before the other one, which never moves. A knob dragged across the
 * other one stays on its own side.
 */
export function keepKnobsApart(prev: KnobValues, next: KnobValues, gap: number, min: number, max: number): KnobValues {
  if (next.lower === prev.lower && next.upper === prev.upper) return next;
  if (next.upper === prev.upper) return { lower: Math.max(min, Math.min(next.lower, prev.upper - gap)), upper: prev.upper };
  if (next.lower === prev.lower) return { lower: prev.lower, upper: Math.min(max, Math.max(next.upper, prev.lower + gap)) };
  // The lower knob crossed the upper one (its value now reads as the upper), or the reverse.
  if (next.lower === prev.upper) return { lower: Math.max(min, prev.upper - gap), upper: prev.upper };
  if (next.upper === prev.lower) return { lower: prev.lower, upper: Math.min(max, prev.lower + gap) };
  // Both moved (a value set from outside): keep the lower one, within the bounds.
  const upper = Math.min(max, Math.max(next.upper, next.lower + gap));
  return { lower: Math.max(min, Math.min(next.lower, upper - gap)), upper };
}

/** The slider's scale: 0 to 72 quarter hours from 18:00 of the evening before. */
export const sleepRangeMin = 0;
export const sleepRangeMax = 72;
/** The knobs stay at least three hours apart. */
export const sleepRangeGap = 12;

/** Whether a press at `x` lies on a knob (within `radius` of its centre); a press elsewhere on the track moves nothing. */
export function pressOnKnob(x: number, knobCentres: readonly number[], radius: number): boolean {
  return knobCentres.some((centre) => Math.abs(centre - x) <= radius);
}
