/*
 * Pins down the pure calculations behind three report charts: axis and bar colours by weekday, the
 * geometry of the open ring, and the grid of days with pain. Everything is fed plain numbers and
 * compared with values worked out by hand, so no chart is drawn.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, reportsDayFormat } from '../../../src/model/globals';
import { circleMargin, dayText, gridRows, withOpacity } from '../../../src/screens/tab_reports/tab_report1/report1_grid';
import { axisTicks, axisTop, barColors } from '../../../src/screens/tab_reports/tab_report4/report4_chart_logic';
import {
  CustomArcRendererConfig,
  labelFitsInside,
  ringArcLength,
  ringRadius,
  ringStartAngle,
  ringWidth,
  sliceColor,
} from '../../../src/screens/tab_reports/tab_report5/report5_chart_logic';
import { selectedColor } from '../../../src/model/globals';

/**
 * Colours are ARGB; the leading b3 is 179 of 255, about 70 % opacity.
 */
const red = 0xb3eb0101;
const orange = 0xb3ff9900;
const yellow = 0xb3fecb00;
const none = 0xb39ec2c4;

describe('the weekday chart', () => {
  // The axis shows shares of the total, rounded up to the next tenth: 3 of 7 is 0.43, so the top
  // is 5. Colours go by distinct counts: the highest is red, the lowest of several yellow, one in
  // between orange, and zero stays grey.
  it.each([
    ['Monday 3, Tuesday 3, Friday 1', [3, 3, 0, 0, 1, 0, 0], 5, [red, red, none, none, yellow, none, none]],
    ['all on one weekday', [0, 0, 4, 0, 0, 0, 0], 10, [none, none, red, none, none, none, none]],
    ['two distinct counts', [2, 1, 2, 1, 0, 0, 0], 4, [red, yellow, red, yellow, none, none, none]],
    ['three distinct counts', [1, 2, 3, 0, 0, 0, 1], 5, [yellow, orange, red, none, none, none, yellow]],
  ])('%s: axis top %i tenths, colours', (_name, values, top, colors) => {
    expect(axisTop(values)).toBe(top);
    expect(barColors(values)).toEqual(colors);
  });

  it('ticks every tenth from 0 to the top', () => {
    // Exact equality needs each tick to be computed as a tenth of its index; adding 0.1 repeatedly
    // would give 0.30000000000000004.
    expect(axisTicks(5)).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5]);
    expect(axisTicks(10)).toHaveLength(11);
    expect(axisTicks(10).at(-1)).toBe(1);
  });
});

describe('the pain-hours ring', () => {
  it('starts at the lower left, runs over the top and leaves the bottom 108° open', () => {
    const config = new CustomArcRendererConfig(ringArcLength, [], ringWidth, ringStartAngle, selectedColor);
    // Clockwise from the top, the bottom lies at 180°, and half of the 108° gap adds 54°.
    expect(config.rotationDegrees).toBeCloseTo(234, 9);
    expect(config.circumferenceDegrees).toBeCloseTo(252, 9);
    expect(config.strokeWidthPx).toBe(2);
    expect(360 - config.circumferenceDegrees).toBeCloseTo(108, 9);
  });

  it('fits its box: the width or the height less the part below the centre decides', () => {
    // 252° reach 0.588 of the radius below the centre.
    expect(ringRadius(400, 1000, 30)).toBe(170);
    // The height decides here: 300 less twice 30 leaves 240, divided by 1.588 is about 151, well
    // below the 470 that the width would allow.
    expect(ringRadius(1000, 300, 30)).toBeCloseTo(240 / (1 + Math.sin(0.2 * Math.PI)), 9);
  });

  it('puts a label inside a slice only when it fits along the middle of the ring', () => {
    // 150 px outer radius: the middle of the ring runs at 120 px.
    expect(labelFitsInside(0.3, 150, 28)).toBe(true);
    expect(labelFitsInside(0.2, 150, 28)).toBe(false);
  });

  it('colours the slices by severity at 70 % opacity', () => {
    expect(['S10', 'S20', 'S30'].map(sliceColor)).toEqual([yellow, orange, red]);
  });
});

describe('the days-with-pain grid', () => {
  it('puts the newest week on top, each row Monday to Sunday', () => {
    // Newest first: 14 days, Sunday of week 2 down to Monday of week 1.
    const days = Array.from({ length: 14 }, (_, i) => 14 - i);
    expect(gridRows(days)).toEqual([
      [8, 9, 10, 11, 12, 13, 14],
      [1, 2, 3, 4, 5, 6, 7],
    ]);
  });

  // More hours mean a smaller margin and so a larger circle; from 13 hours on it fills its cell.
  it.each([
    [0, 16],
    [2, 16],
    [5, 12],
    [7, 8],
    [8, 8],
    [12, 4],
    [13, 0],
    [24, 0],
  ])('%i hours: circle margin %i', (hours, margin) => {
    expect(circleMargin(hours)).toBe(margin);
  });

  it('fills a circle with its colour at 60 % of the colour\'s own alpha', () => {
    expect(argbToCss(withOpacity(0xffeb0101, 0.6))).toBe('rgba(235, 1, 1, 0.6)');
    // The factor scales the existing alpha instead of replacing it: 0x80 halves to 0x40, and a
    // fully transparent colour stays transparent.
    expect(withOpacity(0x80fecb00, 0.5)).toBe(0x40fecb00);
    expect(withOpacity(0x009ec2c4, 0.6)).toBe(0x009ec2c4);
  });

  it('writes each day of a year as the day format does', () => {
    // 2024 is a leap year, so 366 offsets cover it. Day numbers past the end of January roll over
    // into the following months.
    for (let offset = 0; offset < 366; offset++) {
      const day = new Date(2024, 0, 1 + offset);
      expect(dayText(day)).toBe(reportsDayFormat.format(day));
    }
  });
});
