/*
 * Draws a bare label as a button, using the same guarded tap and press effect as the bordered
 * buttons; disabling it changes the label colour and removes the action.
 */
import { argbToCss, backColor, selectedColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { plainShrinkFactor } from './press_effect_logic';
import './buttons.css';

export interface NormalClearButtonNoborderProps {
  buttonName: string;
  onPressed?: () => unknown;
  /** Greyed label and no callback; none counts as false. */
  isDisabled?: boolean | null;
}

/** Keeps nothing. */
export class NormalClearButtonNoborderState {}

/** The bare large-text button (period arrows). */
export function NormalClearButtonNoborder({ buttonName, onPressed, isDisabled }: NormalClearButtonNoborderProps) {
  const disabled = isDisabled === true;
  // Dropping the callback is what blocks the action: PressEffect uses its disabled prop only for
  // aria-disabled, so a disabled label still shrinks when pressed.
  const tap = useGuardedTap(disabled ? undefined : onPressed);
  return (
    <PressEffect factor={plainShrinkFactor} onTap={tap} disabled={disabled} className="normal-button-effect">
      <div
        className="normal-clear-button-noborder"
        data-disabled={disabled}
        style={{ color: argbToCss(disabled ? backColor : selectedColor) }}
      >
        {buttonName}
      </div>
    </PressEffect>
  );
}
