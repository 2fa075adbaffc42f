// What the two half-circle gauges of the home header show for their figures.

/**
 * The integer part (toward zero) of a product of two figures that stands for a
 * whole number. Figures like 15/22 are not exact in binary, so 15/22 × 22 reads
 * 14.999999999999998; a product within rounding noise of a whole number is that
 * whole number.
 */
export function wholePart(product: number): number {
  if (!Number.isFinite(product)) return 0;
  const nearest = Math.round(product);
  if (Math.abs(product - nearest) <= 1e-9 * Math.max(1, Math.abs(nearest))) return nearest;
  return Math.trunc(product);
}

/** The share of the ring a value fills: half of it for 1, nothing below 0, the whole ring at most. */
export function gaugeFill(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / 2));
}

/** The centre text of the migraine-free-days gauge: the free days of the period, "/", its length. */
export function daysText(days: number, maxDays: number | undefined): string {
  const length = maxDays ?? 0;
  return `${wholePart(days * length)}/${length}`;
}

/** The centre text of the improvement gauge: "?" without a figure, else whole per cent. */
export function improvementText(improvement: number | undefined): string {
  if (improvement === undefined) return '?';
  return `${wholePart(improvement * 100)} %`;
}

/** The values the header shows. */
export interface HeaderFigures {
  days: number;
  maxDays?: number;
  improvement?: number;
}

/** Shown before the first figures arrive: 0/0 and 0 %. */
export const headerPlaceholder: HeaderFigures = { days: 0, maxDays: undefined, improvement: 0 };

/** The arc of a value on a ring: its length and the gap after it, for a stroke dash pattern. */
export function arcDash(fill: number, circumference: number): { dash: number; gap: number } {
  const dash = fill * circumference;
  return { dash, gap: circumference - dash };
}
