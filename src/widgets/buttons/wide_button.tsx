import type { ReactNode } from 'react';
import { useScreenState, useStream } from '../framework/screen_state';
import { argbToCss, selectedColor } from '../../model/globals';
import { useGuardedTap } from './guarded_tap';
import { PressEffect } from './press_effect';
import { cardShrinkFactor } from './press_effect_logic';
import { PulseState } from './pulse_state';
import './buttons.css';

export interface WideButtonProps {
  /** Shown in the badge, fitted to its height. */
  image?: ReactNode;
  title?: string;
  onPressed?: () => unknown;
  /** True makes the button pulse. */
  pulse?: boolean | null;
}

/** The highlight and pulse flags of the wide button. */
export class WideButtonState extends PulseState<WideButtonProps> {}

/** The look of the three layers while highlighted or not. */
export function wideButtonLook(highlighted: boolean) {
  return {
    bodyShadow: highlighted ? `0 0 5px 2px ${argbToCss(selectedColor)}` : '2px 2px 5px 0 #9e9e9e',
    badgeSize: highlighted ? 65 : 60,
    pictureSize: highlighted ? 65 : 60,
    pictureRotation: highlighted ? 'rotate(0.1rad)' : 'none',
  };
}

/** The wide filled button with a round picture badge that can pulse. */
export function WideButton(props: WideButtonProps) {
  const state = useScreenState(() => new WideButtonState(props), props);
  state.receiveProps(props);
  const highlighted = useStream(state.highlighted, state.highlight);
  const tap = useGuardedTap(props.onPressed);
  const look = wideButtonLook(highlighted);
  const accent = argbToCss(selectedColor);
  return (
    <PressEffect factor={cardShrinkFactor} onTap={tap} className="wide-button-effect">
      <div className="wide-button" data-highlighted={highlighted}>
        <div className="wide-button__body" style={{ backgroundColor: accent, borderColor: accent, boxShadow: look.bodyShadow }}>
          {props.title ?? ''}
        </div>
        <div className="wide-button__badge" style={{ width: look.badgeSize, height: look.badgeSize }} />
        <div
          className="wide-button__picture"
          style={{ width: look.pictureSize, height: look.pictureSize, transform: look.pictureRotation }}
        >
          {props.image}
        </div>
      </div>
    </PressEffect>
  );
}
