// What both page sets of the PDF overview share: page geometry, text styles,
// image names, the two heading kinds, text measurement with the embedded font
// and the rule that fits natural column widths to the text area.
import type { Content, ContentCanvas, Style } from 'pdfmake/interfaces';
import type { AppLocalizations } from '../../lang/app_localizations';
import { formatAmount } from '../../widgets/record_cards/record_card_texts';

const pointsPerCm = 72 / 2.54;

/** A4 in points. */
export const a4Short = 21.0 * pointsPerCm;
export const a4Long = 29.7 * pointsPerCm;
export const pageMargin = 2.0 * pointsPerCm;
/** Height of the logo band at the top of every page's text area. */
export const logoBandHeight = 40;
export const logoHeight = 20;

/** Widths of the text area: landscape for the diary pages, portrait for the medicine pages. */
export const landscapeTextWidth = a4Long - 2 * pageMargin;
export const portraitTextWidth = a4Short - 2 * pageMargin;

const mm = pointsPerCm / 10;

/** The named styles of the document; a text without a style takes the default (12 pt). */
export const pdfStyles: Record<'small' | 'smallBold' | 'body' | 'title', Style> = {
  small: { fontSize: 8 },
  smallBold: { fontSize: 8, bold: true },
  body: { fontSize: 10 },
  title: {},
};

export const fontFamily = 'Poppins';
export const defaultFontSize = 12;

/** Names under which the images are embedded, with their assets. */
export const pdfImages = {
  migraine: 'assets/images/cross.png',
  auraOnly: 'assets/images/circle.png',
  withAura: 'assets/images/circlecross.png',
  tension: 'assets/images/slash.png',
  appLogo: 'assets/images/main_logo.png',
  makerLogo: 'assets/images/orvane.png',
} as const;
export type PdfImage = keyof typeof pdfImages;

export const fontAsset = 'assets/fonts/Poppins-Regular.ttf';

/** Width in points of a text in the embedded face at a size. */
export type TextMeasure = (text: string, fontSize: number) => number;

/** What a page-set builder is given. */
export interface PageSetContext {
  l10n: AppLocalizations;
  measure: TextMeasure;
}

function rule(width: number, lineWidth: number): ContentCanvas {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: 'black' }] };
}

/** A level-0 heading: the text, 1 mm, a 1 pt rule, then 5 mm. */
export function heading0(text: string, width: number): Content {
  return {
    stack: [{ text, style: 'title' }, { ...rule(width, 1), margin: [0, 1 * mm, 0, 0] }],
    margin: [0, 0, 0, 5 * mm],
  };
}

/**
 * A level-1 heading: 3 mm above, the text, a 0.2 pt rule, then 5 mm below;
 * `margin` [above, below] replaces both. An empty text leaves only the rule.
 */
export function heading1(text: string, width: number, margin: [number, number] = [3 * mm, 5 * mm]): Content {
  const line = rule(width, 0.2);
  return {
    stack: text === '' ? [line] : [{ text, style: 'title' }, line],
    margin: [0, margin[0], 0, margin[1]],
  };
}

/** A vertical space of `height` points. */
export function verticalSpace(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

/**
 * Scales natural widths by one factor so that the columns and `lineWidths`
 * (the width of the table's vertical lines together) fill `available`.
 */
export function fitWidths(natural: readonly number[], available: number, lineWidths = 0): number[] {
  const sum = natural.reduce((a, b) => a + b, 0);
  if (sum <= 0) return natural.map(() => 0);
  const factor = (available - lineWidths) / sum;
  return natural.map((width) => width * factor);
}

/**
 * A count prints as an integer ("0", "3"); a sum to which an amount was added
 * as a real ("1.0", "3.5").
 */
export class PdfSum {
  private total = 0;
  private hasAmount = false;

  addCount(count: number): void {
    this.total += count;
  }

  /** An amount that is no finite number (an unreadable stored value) is left out. */
  addAmount(amount: number): void {
    if (!Number.isFinite(amount)) return;
    this.total += amount;
    this.hasAmount = true;
  }

  add(other: PdfSum): void {
    this.total += other.total;
    this.hasAmount ||= other.hasAmount;
  }

  text(): string {
    return this.hasAmount ? formatAmount(this.total) : String(this.total);
  }
}
