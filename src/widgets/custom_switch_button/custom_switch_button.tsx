// The animated on/off switch. The component around it handles the tap and
// draws it again with the new state.
import type { HTMLAttributes, KeyboardEvent } from 'react';
import { argbToCss } from '../../model/globals';
import './custom_switch_button.css';

/** Track and thumb geometry, in px. */
export const switchGeometry = {
  trackWidth: 40,
  trackHeight: 20,
  trackPadding: 3,
  trackRadius: 30,
  thumbWidth: 13,
  thumbHeight: 14,
  thumbRadius: 25,
  /** The thumb's left offset in the on position. */
  thumbTravel: 20,
} as const;

/** The length of the thumb's slide: the track length times 1.2. */
export function switchAnimationMs(animationDuration: number): number {
  return animationDuration * 1.2;
}

/**
 * What the element around a switch needs to be the control itself: the
 * switch role with its checked state, a place in the focus order, and a tap,
 * Space or Enter that flips it. Its name is its text, or `label`.
 */
export function switchControlProps(checked: boolean, onToggle: () => unknown, label?: string): HTMLAttributes<HTMLElement> {
  return {
    role: 'switch',
    'aria-checked': checked,
    'aria-label': label,
    tabIndex: 0,
    onClick: () => void onToggle(),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      event.preventDefault();
      void onToggle();
    },
  };
}

export interface CustomSwitchButtonProps {
  /** On when true. */
  checked?: boolean | null;
  /** ARGB thumb colour when on. */
  checkedColor: number;
  /** ARGB thumb colour when off. */
  uncheckedColor: number;
  /** Length of one pass of each animation track, in milliseconds. */
  animationDuration: number;
  /** ARGB track colour; it changes at once. */
  backgroundColor: number;
}

/**
 * First shown, the thumb stands at its end position; a change of `checked`
 * slides it and changes its colour from wherever it is towards the new end.
 */
export function CustomSwitchButton({
  checked,
  checkedColor,
  uncheckedColor,
  animationDuration,
  backgroundColor,
}: CustomSwitchButtonProps) {
  const on = checked === true;
  const g = switchGeometry;
  return (
    <div
      className="custom-switch-button"
      data-checked={on}
      style={{
        width: g.trackWidth,
        height: g.trackHeight,
        padding: g.trackPadding,
        borderRadius: g.trackRadius,
        backgroundColor: argbToCss(backgroundColor),
      }}
    >
      <div
        className="custom-switch-button__thumb"
        style={{
          width: g.thumbWidth,
          height: g.thumbHeight,
          borderRadius: g.thumbRadius,
          backgroundColor: argbToCss(on ? checkedColor : uncheckedColor),
          transform: `translateX(${on ? g.thumbTravel : 0}px)`,
          transitionDuration: `${switchAnimationMs(animationDuration)}ms`,
        }}
      />
    </div>
  );
}
