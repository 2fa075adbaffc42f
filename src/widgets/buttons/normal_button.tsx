/*
 * Draws a filled button whose disabled flag drives both its look and its tap. The callback passes
 * through useGuardedTap to PressEffect, so pointer and keyboard presses share one guard.
 */
import type { ReactNode } from 'react';
import { argbToCss, backColor, selectedColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { plainShrinkFactor } from './press_effect_logic';
import './buttons.css';

export interface NormalButtonProps {
  buttonName?: string;
  onPressed?: () => unknown;
  /** Greyed look and no callback; none counts as false. */
  isDisabled?: boolean | null;
  /** Drawn before the label. */
  icon?: ReactNode;
}

/** Keeps nothing. */
export class NormalButtonState {}

/** The filled action button. */
export function NormalButton({ buttonName, onPressed, isDisabled, icon }: NormalButtonProps) {
  // Null and undefined both give false, so the button is enabled unless the host passes true.
  const disabled = isDisabled === true;
  // The callback is swapped, not the hook call skipped, because hooks must run in the same order
  // on every render.
  const tap = useGuardedTap(disabled ? undefined : onPressed);
  return (
    <PressEffect factor={plainShrinkFactor} onTap={tap} disabled={disabled} className="normal-button-effect">
      <div
        className="normal-button"
        data-disabled={disabled}
        style={{
          backgroundColor: argbToCss(disabled ? backColor : selectedColor),
          borderColor: argbToCss(selectedColor),
        }}
      >
        {icon !== undefined && icon !== null && <span className="normal-button__icon">{icon}</span>}
        <span className="normal-button__label">{buttonName ?? ''}</span>
      </div>
    </PressEffect>
  );
}
