import { describe, expect, it } from 'vitest';
import { pickerLimits } from '../../../src/widgets/form_date_time/date_time_picker';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('pickerLimits', () => {
  it.each([
    // No bounds: past and later years alike around the start.
    { min: undefined, max: undefined, from: at(1926, 1, 1), to: at(2126, 12, 31, 23, 59, 59) },
    // One bound given: the other side stays open.
    { min: at(2026, 12, 15), max: undefined, from: at(2026, 12, 15), to: at(2126, 12, 31, 23, 59, 59) },
    { min: undefined, max: at(2026, 12, 15), from: at(1926, 1, 1), to: at(2026, 12, 15) },
  ])('min $min, max $max', ({ min, max, from, to }) => {
    const limits = pickerLimits({ initial: at(2026, 12, 15, 10, 20), min, max });
    expect([limits.min, limits.max]).toEqual([from, to]);
  });
});
