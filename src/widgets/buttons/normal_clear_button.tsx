/*
 * Draws an outlined button with no disabled state; useGuardedTap wraps onPressed and PressEffect
 * triggers it by pointer, Enter or Space.
 */
import { argbToCss, selectedColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { plainShrinkFactor } from './press_effect_logic';
import './buttons.css';

export interface NormalClearButtonProps {
  buttonName?: string;
  onPressed?: () => unknown;
}

/** Keeps nothing. */
export class NormalClearButtonState {}

/** The outlined action button. */
export function NormalClearButton({ buttonName, onPressed }: NormalClearButtonProps) {
  // The guard belongs to this mounted button, so a pending promise here does not block taps on
  // another button.
  const tap = useGuardedTap(onPressed);
  const accent = argbToCss(selectedColor);
  return (
    <PressEffect factor={plainShrinkFactor} onTap={tap} className="normal-button-effect">
      <div className="normal-clear-button" style={{ borderColor: accent, color: accent }}>
        <span className="normal-clear-button__label">{buttonName ?? ''}</span>
      </div>
    </PressEffect>
  );
}
