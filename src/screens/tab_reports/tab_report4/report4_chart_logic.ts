// The scale and the colours of the weekday chart.
import { bigPainColor, lowPainColor, midPainColor, unknownColor } from '../../../model/globals';

/** A colour at 70 % opacity: alpha 0xB3. */
export function at70Percent(argb: number): number {
  return 0xb3000000 + (argb & 0xffffff);
}

/**
 * The top of the share axis in tenths: the largest value's share of the
 * total, times 10, rounded up (1 to 10). The axis then runs from 0 to top ÷ 10.
 */
export function axisTop(values: readonly number[]): number {
  let max = 0;
  let total = 0;
  for (const value of values) {
    if (value > max) max = value;
    total += value;
  }
  if (total === 0) return 1;
  return Math.ceil((max / total) * 10);
}

/** The fixed ticks of the share axis: every tenth from 0 to top ÷ 10. */
export function axisTicks(top: number): number[] {
  return Array.from({ length: top + 1 }, (_, i) => i / 10);
}

/**
 * The colour of each bar, at 70 % opacity: 0 grey-blue; the largest value
 * red; otherwise the smallest non-zero value yellow; everything else orange.
 */
export function barColors(values: readonly number[]): number[] {
  const distinct = [...new Set(values)].filter((value) => value !== 0).sort((a, b) => a - b);
  const largest = distinct.at(-1);
  const smallest = distinct[0];
  return values.map((value) => {
    if (value === 0) return at70Percent(unknownColor);
    if (value === largest) return at70Percent(bigPainColor);
    if (value === smallest) return at70Percent(lowPainColor);
    return at70Percent(midPainColor);
  });
}
