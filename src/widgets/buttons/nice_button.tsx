import type { ReactNode } from 'react';
import { argbToCss, mainColor, selectedColor, shadowColor, subTextColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { cardShrinkFactor } from './press_effect_logic';
import { textScaleFactor } from './text_scale';
import './buttons.css';

/** The left indent of the text column when the host gives none. */
export const defaultNiceButtonTextPadding = 125;

/** The left indent of the text column, in px. */
export function niceButtonTextIndent(textPadding: number | null | undefined, textScale: number): number {
  return (textPadding ?? defaultNiceButtonTextPadding) * textScale;
}

/** A picture painted on the card. */
export interface DecorationImage {
  src: string;
  /** How the picture fills the card (CSS background-size); none: "cover". */
  fit?: string;
  /** Where the picture sits (CSS background-position); none: "center". */
  alignment?: string;
}

export interface NiceButtonProps {
  /** Drawn at the top-left corner over the card. */
  leading?: ReactNode;
  title?: string;
  /** Left indent of the text column; none means 125. */
  textPadding?: number | null;
  header?: string;
  subtitle?: string;
  onPressed?: () => unknown;
  backgroundImage?: DecorationImage;
  /** A positioned view drawn on top of everything. */
  overlay?: ReactNode;
}

/** Keeps nothing. */
export class NiceButtonState {}

/** The white card with header, title and subtitle over a background picture. */
export function NiceButton({ leading, title, textPadding, header, subtitle, onPressed, backgroundImage, overlay }: NiceButtonProps) {
  const tap = useGuardedTap(onPressed);
  const scale = textScaleFactor();
  return (
    <PressEffect factor={cardShrinkFactor} onTap={tap} className="nice-button-effect">
      <div className="nice-button" style={{ backgroundColor: argbToCss(mainColor) }}>
        <div
          className="nice-button__card"
          style={{
            boxShadow: `0 1px 2px ${argbToCss(shadowColor)}`,
            backgroundImage: backgroundImage ? `url("${backgroundImage.src}")` : undefined,
            backgroundSize: backgroundImage ? (backgroundImage.fit ?? 'cover') : undefined,
            backgroundPosition: backgroundImage ? (backgroundImage.alignment ?? 'center') : undefined,
          }}
        >
          <div
            className="nice-button__text"
            style={{ paddingLeft: niceButtonTextIndent(textPadding, scale), paddingTop: 5 * scale, paddingBottom: 5 * scale }}
          >
            <div className="nice-button__header" style={{ color: argbToCss(selectedColor) }}>
              {header ?? ''}
            </div>
            <div className="nice-button__title">{title ?? ''}</div>
            <div className="nice-button__subtitle" style={{ color: argbToCss(subTextColor) }}>
              {subtitle ?? ''}
            </div>
          </div>
        </div>
        <div className="nice-button__leading">{leading}</div>
        {overlay}
      </div>
    </PressEffect>
  );
}
