// The ring of the pain-hours report: its geometry and where a slice's label goes.
import type { Plugin } from 'chart.js';
import { migrainePainSeverityColors } from '../../../model/globals';
import { MigrainePainSeverity } from '../../../model/event';
import { at70Percent } from '../tab_report4/report4_chart_logic';

/** The ring starts at the lower left (0.8π clockwise from three o'clock), runs over the top and covers 1.4π. */
export const ringStartAngle = 0.8 * Math.PI;
export const ringArcLength = 1.4 * Math.PI;
/** The width of the ring, in px. */
export const ringWidth = 60;

/** The settings of the ring's renderer: the toolkit's arc settings and the colour of the slice borders. */
export class CustomArcRendererConfig {
  /** The width of the slice borders, in px. */
  readonly strokeWidthPx = 2.0;

  constructor(
    /** Radians the ring covers. */
    readonly arcLength: number,
    /** The label placers. */
    readonly arcRendererDecorators: readonly Plugin<'doughnut'>[],
    /** Px. */
    readonly arcWidth: number,
    /** Radians clockwise from three o'clock. */
    readonly startAngle: number,
    /** ARGB colour of the slice borders. */
    readonly stroke: number,
  ) {}

  /** The start in the toolkit's terms: degrees clockwise from twelve o'clock. */
  get rotationDegrees(): number {
    return (this.startAngle * 180) / Math.PI + 90;
  }

  get circumferenceDegrees(): number {
    return (this.arcLength * 180) / Math.PI;
  }
}

/** The slice colour of a severity, at 70 % opacity. */
export function sliceColor(slug: string | undefined): number {
  return at70Percent(migrainePainSeverityColors.get(slug as MigrainePainSeverity) ?? 0);
}

/** A slice's label: its hours, "14 h". */
export const sliceLabel = (hours: number) => `${hours} h`;

/**
 * The outer radius of a ring that fits a box of width × height less `padding`
 * on every side: the open ring is as wide as its circle, and reaches below
 * its centre only as far as the ends of its arc.
 */
export function ringRadius(width: number, height: number, padding: number): number {
  const below = Math.max(Math.sin(ringStartAngle), Math.sin(ringStartAngle + ringArcLength));
  const radius = Math.min((width - 2 * padding) / 2, (height - 2 * padding) / (1 + below));
  return Math.max(radius, ringWidth + 1);
}

/** Whether a label of `textWidth` px fits inside a slice of `angle` radians, along the middle of the ring. */
export function labelFitsInside(angle: number, outerRadius: number, textWidth: number): boolean {
  const middle = outerRadius - ringWidth / 2;
  return angle * middle >= textWidth + 8;
}
