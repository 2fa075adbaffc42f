// Easing curves of the animations of the shared components.

const elasticPeriod = 0.4;
const elasticShift = elasticPeriod / 4;
const elasticWave = (t: number) => Math.sin(((t - elasticShift) * (Math.PI * 2)) / elasticPeriod);

/** Elastic-out (period 0.4): overshoots, wobbles and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * elasticWave(t) + 1;
}

/** Elastic-in-out (period 0.4): wobbles out of 0, swings through the middle, settles at 1. */
export function elasticInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const u = 2 * t - 1;
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * elasticWave(u) : Math.pow(2, -10 * u) * elasticWave(u) * 0.5 + 1;
}
