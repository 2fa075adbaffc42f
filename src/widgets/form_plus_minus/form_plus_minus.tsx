/*
 * Draws a row that opens and closes on a header tap and offers four buttons for changing an
 * amount. The open flag is held in the row's state, but the amount belongs to the host: a button
 * only reports its signed step, and the new amount appears once the host passes it back in
 * `option`.
 */
import type { MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { argbToCss, itemColor, unselectedColor } from '../../model/globals';
import { PressEffect } from '../buttons/press_effect';
import { plainShrinkFactor } from '../buttons/press_effect_logic';
import { CrossFade } from '../form_card/cross_fade';
import { useCardState } from '../form_card/use_card_state';
import {
  FormPlusMinusState,
  stepperAmountText,
  stepperControls,
  stepperPictureAssets,
  type FormPlusMinusProps,
  type StepperControl,
} from './form_plus_minus_state';
import './form_plus_minus.css';

export { FormPlusMinusState, stepperAmountText, stepperControls } from './form_plus_minus_state';
export type { FormPlusMinusProps } from './form_plus_minus_state';

/** Keeps a tap on the row's own targets from reaching the card around it. */
const claimTap = (event: MouseEvent) => event.preventDefault();

/** The amount stepper row of one chosen medicine. */
export function FormPlusMinus(props: FormPlusMinusProps) {
  const state = useCardState(() => new FormPlusMinusState(props), props);
  const open = state.isExpanded;
  // A plain 1 reads "1", a real 1 reads "1.0", 1.25 reads "1.25", and a missing amount reads "0".
  const amount = stepperAmountText(props.option.amount, props.option.amountIsReal);
  // Unpacked by position, so this must match the order in which `stepperControls` returns them.
  // For an amount of 1, minus one would leave 0 and gets the cross, while minus a quarter leaves
  // 0.75 and keeps the subtract picture.
  const [minusOne, minusQuarter, plusQuarter, plusOne] = stepperControls(props.option.amount);
  // A plain function returning elements, not a component: a component defined here would be a new
  // type on each render and be mounted afresh. Cross and addition share one image file, so
  // `data-picture` is what tells them apart in the page.
  const control = (c: StepperControl) => (
    <PressEffect factor={plainShrinkFactor} onTap={() => state.change(c.step)} className="form-plus-minus__control">
      <img
        src={stepperPictureAssets[c.picture]}
        alt=""
        data-picture={c.picture}
        data-testid={`form-plus-minus-step-${c.step}`}
        width={c.size}
        height={c.size}
      />
    </PressEffect>
  );

  return (
    <div className="form-plus-minus" style={{ backgroundColor: argbToCss(itemColor) }}>
      <div
        className="form-plus-minus__header"
        data-testid="form-plus-minus-header"
        onClick={(event) => {
          // This marks the event as handled but does not stop it from bubbling; a handler further
          // up must look at `defaultPrevented` to leave the tap alone.
          claimTap(event);
          // Flips the local flag only. If the host sets `isExpanded`, its value replaces the flag
          // at the next props update.
          state.changeExpanded();
        }}
      >
        <span className="form-plus-minus__title">{props.option.title ?? ''}</span>
        <span className="form-plus-minus__end">
          {!open && <span className="form-plus-minus__header-amount">{amount}</span>}
          <IonIcon
            className="form-plus-minus__arrow"
            icon={open ? chevronUp : chevronDown}
            style={{ color: argbToCss(unselectedColor) }}
          />
        </span>
      </div>
      <CrossFade shown={open}>
        <div className="form-plus-minus__controls" onClick={claimTap}>
          {control(minusOne)}
          {control(minusQuarter)}
          <span className="form-plus-minus__amount">{amount}</span>
          {control(plusQuarter)}
          {control(plusOne)}
        </div>
      </CrossFade>
    </div>
  );
}
