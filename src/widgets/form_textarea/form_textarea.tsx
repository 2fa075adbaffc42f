/*
 * Draws a card with a text field, one line or several, and links that field to the card's state.
 * Typed text goes into the state's controller and on to the host, while the collapsed line shows
 * the host's own `text`. The ref gives the state a focus handle, which it uses to focus the field
 * when the card opens and to blur it when the card closes.
 */
import { useCallback } from 'react';
import { IonInput, IonTextarea } from '../framework/ionic_controls';
import { Capacitor } from '@capacitor/core';
import { argbToCss, itemColor, subTextColor, unselectedColor } from '../../model/globals';
import { CardConfirmButton } from '../form_card/card_buttons';
import { FormCardFrame, secondaryTextCss } from '../form_card/form_card_frame';
import { useCardState } from '../form_card/use_card_state';
import { FormTextareaState, TextInputType, type FocusTarget, type FormTextareaProps } from './form_textarea_state';
import './form_textarea.css';

export { FormTextareaState, TextInputType } from './form_textarea_state';
export type { FormTextareaProps } from './form_textarea_state';

/** An Ionic text field as its ref gives it. */
type IonField = HTMLElement & { setFocus(): Promise<void> };

/** The focus of an Ionic field: its native input lives inside the host element. */
function ionFocusTarget(field: IonField): FocusTarget {
  return {
    hasFocus: () => document.activeElement !== null && field.contains(document.activeElement),
    // The field takes input once the frame that opens the card has been drawn.
    focus: () => requestAnimationFrame(() => void field.setFocus()),
    // Blurs whichever element inside the field holds the focus. The containment check matters
    // because closing a card calls this even if the focus is elsewhere, and another field must not
    // lose it.
    blur: () => {
      if (document.activeElement instanceof HTMLElement && field.contains(document.activeElement)) {
        document.activeElement.blur();
      }
    },
  };
}

/** The card for free text or a short typed value. */
export function FormTextarea(props: FormTextareaProps) {
  const state = useCardState(() => new FormTextareaState(props), props);
  // Reads the host's text, not the controller's; a text of only spaces counts as blank and gives
  // the subtitle.
  const value = state.valueLine();
  // Exactly 1 selects the single-line input; any other number becomes the row count of the
  // textarea.
  const lines = props.lines ?? 5;
  // False on iOS, true elsewhere; it also sets the spell check of both fields.
  const autocorrect = Capacitor.getPlatform() !== 'ios';
  // Only a hint for the on-screen keyboard; it does not keep letters out of the text.
  const inputmode = props.keyboardType === TextInputType.number ? 'numeric' : 'text';
  // The callback must stay the same between renders: React detaches and reattaches a changed ref,
  // which would swap the focus target on every redraw.
  const fieldRef = useCallback(
    (field: IonField | null) => {
      // React passes null when the field goes away, after which focus requests do nothing.
      state.focusNode.attach(field ? ionFocusTarget(field) : null);
    },
    [state],
  );
  // A cleared field may report null or undefined. It must become '' here, because `setText` treats
  // undefined as "no change" and would report the old text again.
  const onInput = (text: string | null | undefined) => void state.setText(text ?? '');
  const counter = props.maxLength !== undefined;

  // The field shows the controller's text. If the user types 150 and the host stores 99, the field
  // keeps 150 unless `showsHostText` is true, in which case the next props update puts 99 into it.
  return (
    <FormCardFrame
      state={state}
      title={props.title}
      isError={props.isError}
      highlightColor={props.highlightColor}
      valueText={value.text}
      valueColor={value.isSet ? secondaryTextCss : argbToCss(unselectedColor)}
      valueClassName="form-textarea__value"
      cardKey={props.cardKey}
    >
      <div className="form-textarea__body" style={{ backgroundColor: argbToCss(itemColor) }}>
        {props.note !== undefined && (
          <div className="form-textarea__note" style={{ color: argbToCss(subTextColor) }}>
            {props.note}
          </div>
        )}
        <div className="form-textarea__field">
          {lines === 1 ? (
            <IonInput
              ref={fieldRef}
              value={state.controller.text}
              placeholder={props.hintText}
              maxlength={props.maxLength}
              counter={counter}
              inputmode={inputmode}
              autocorrect={autocorrect}
              spellcheck={autocorrect}
              onIonInput={(event) => onInput(event.detail.value)}
            />
          ) : (
            <IonTextarea
              ref={fieldRef}
              value={state.controller.text}
              placeholder={props.hintText}
              rows={lines}
              maxlength={props.maxLength}
              counter={counter}
              inputmode={inputmode}
              spellcheck={autocorrect}
              onIonInput={(event) => onInput(event.detail.value)}
            />
          )}
        </div>
        {props.confirmTitle !== undefined && (
          <CardConfirmButton title={props.confirmTitle} onPressed={() => state.changeExpanded()} />
        )}
      </div>
    </FormCardFrame>
  );
}
