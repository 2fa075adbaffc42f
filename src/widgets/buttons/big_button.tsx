/*
 * Joins a card face to the shared press handling: onPressed goes through useGuardedTap, and
 * PressEffect runs the result at the tap.
 */
import type { ReactNode } from 'react';
import { argbToCss, shadowColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { cardShrinkFactor } from './press_effect_logic';
import './buttons.css';

export interface BigButtonProps {
  buttonName?: string;
  /** The icon; hosts pass a 50-point one. */
  icon?: ReactNode;
  onPressed?: () => unknown;
}

/** Keeps nothing. */
export class BigButtonState {}

/** The white card with an icon over a label. */
export function BigButton({ buttonName, icon, onPressed }: BigButtonProps) {
  // Without onPressed this is undefined, so the card still shrinks but nothing runs. While a
  // promise from onPressed is pending, another tap does not start it again.
  const tap = useGuardedTap(onPressed);
  return (
    <PressEffect factor={cardShrinkFactor} onTap={tap} className="big-button-effect">
      <div className="big-button" style={{ boxShadow: `0 1px 2px ${argbToCss(shadowColor)}` }}>
        <div className="big-button__icon">{icon}</div>
        <div className="big-button__label">{buttonName ?? ''}</div>
      </div>
    </PressEffect>
  );
}
