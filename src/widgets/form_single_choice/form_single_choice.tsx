/*
 * Draws a card that lists options as rows and marks the one equal to the host's selected item. A
 * tapped row is reported through the state to the host, and both the highlight and the summary
 * line follow `selectedItem`, so they move only when the host passes a new one. An optional help
 * button sits beside the title.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { argbToCss, itemColor, itemSelectedColor, unselectedColor } from '../../model/globals';
import { FormCardFrame, secondaryTextCss } from '../form_card/form_card_frame';
import { useCardState } from '../form_card/use_card_state';
import { FormSingleChoiceState, isSelectedOption, type FormSingleChoiceProps } from './form_single_choice_state';
import './form_single_choice.css';
import { controlNames } from '../../lang/localizations_scope';

export { FormSingleChoiceState, isSelectedOption } from './form_single_choice_state';
export type { FormSingleChoiceProps } from './form_single_choice_state';

/** The card for choosing exactly one option from a short list. */
export function FormSingleChoice(props: FormSingleChoiceProps) {
  const state = useCardState(() => new FormSingleChoiceState(props), props);
  // `isSet` depends on there being a selected item, not on its title: an item without a title
  // gives an empty line in the normal colour, not the subtitle.
  const value = state.valueLine();
  // Undefined when nothing is selected or the item has no icon; either that or null leaves out the
  // leading icon span.
  const selectedIcon = props.selectedItem?.icon as ReactNode;

  // A row is marked only if slug and id both agree, with null and undefined counted as equal. A
  // selected item with slug "a" and no id therefore does not mark a row with slug "a" and id 1.
  return (
    <FormCardFrame
      state={state}
      title={props.title}
      isError={props.isError}
      highlightColor={props.highlightColor}
      titleExtra={
        props.helpFunction && (
          <button
            type="button"
            className="form-single-choice__help"
            aria-label={controlNames.a11yHelp}
            data-testid="form-single-choice-help"
            onClick={(event) => {
              // Keeps the click from also reaching click handlers on the elements around the
              // button, so asking for help does nothing else.
              event.stopPropagation();
              props.helpFunction?.();
            }}
          >
            <IonIcon icon={helpCircleOutline} />
          </button>
        )
      }
      valueLeading={
        selectedIcon !== undefined && selectedIcon !== null ? (
          <span className="form-single-choice__icon">{selectedIcon}</span>
        ) : undefined
      }
      valueText={value.text}
      valueColor={value.isSet ? secondaryTextCss : argbToCss(unselectedColor)}
      valueClassName="form-single-choice__value"
      cardKey={props.cardKey}
    >
      <div className="form-single-choice__body">
        {props.options.map((option, index) => (
          <div
            key={index}
            className="form-single-choice__row"
            data-testid="form-single-choice-row"
            data-selected={isSelectedOption(props.selectedItem, option)}
            style={{
              backgroundColor: argbToCss(isSelectedOption(props.selectedItem, option) ? itemSelectedColor : itemColor),
            }}
            onClick={() => state.select(option)}
          >
            {(option.icon as ReactNode) ?? null}
            <span className="form-single-choice__row-title">{option.title ?? ''}</span>
          </div>
        ))}
      </div>
    </FormCardFrame>
  );
}
