/*
 * Draws the card around one FormMedicationState, which the frame, the stepper rows and the list
 * dialog share. A tap on the field sets isListOpen and mounts the dialog; when that has closed, it
 * reports to the state, which clears the flag and so removes it. Choices and steps leave through
 * callbacks, and the rows change only when the host passes new selectedItems.
 */
import { IonIcon } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { argbToCss, selectedColor, unselectedColor } from '../../model/globals';
import { CardConfirmButton } from '../form_card/card_buttons';
import { CrossFade } from '../form_card/cross_fade';
import { FormCardFrame } from '../form_card/form_card_frame';
import { useCardState } from '../form_card/use_card_state';
import { FormPlusMinus } from '../form_plus_minus/form_plus_minus';
import { FormMedicationState, type FormMedicationProps } from './form_medication_state';
import { MedicationListDialog } from './medication_list_dialog';
import './form_medication.css';

export { FormMedicationState } from './form_medication_state';
export type { FormMedicationProps } from './form_medication_state';

/**
 * The card of the medicines taken: a searchable list to choose from and one
 * amount stepper row per chosen medicine.
 */
export function FormMedication(props: FormMedicationProps) {
  const state = useCardState(() => new FormMedicationState(props), props);
  const accent = argbToCss(selectedColor);
  // Goes with the test in valueLine: with two medicines chosen the highlight height is 120 and the
  // summary is empty, with none it is 60 and the subtitle shows.
  const chosen = props.selectedItems.length > 0;

  // Stepper rows are keyed by id, so each keeps its component when others come or go. The "#"
  // keeps the index fallback apart from real ids: id 2 gives "2", a row without id at index 2
  // gives "#2". Mounting the dialog only while the list is open gives each opening an empty search
  // and no remembered choice.
  return (
    <>
      <FormCardFrame
        state={state}
        title={props.title}
        isError={props.isError}
        highlightColor={props.highlightColor}
        highlightHeight={chosen ? 120 : 60}
        valueText={state.valueLine()}
        valueColor={argbToCss(unselectedColor)}
        tapAnywhereWhileCollapsed
        cardKey={props.cardKey}
        below={
          <>
            {props.selectedItems.map((item, index) => (
              <FormPlusMinus
                key={item.id ?? `#${index}`}
                option={item}
                changeCallback={(step) => state.changeAmount(item, step)}
                isExpanded={state.isExpanded}
              />
            ))}
            {props.confirmTitle !== undefined && (
              <CrossFade shown={state.isExpanded}>
                <div className="form-medication__confirm">
                  <CardConfirmButton title={props.confirmTitle} onPressed={() => state.changeExpanded()} />
                </div>
              </CrossFade>
            )}
          </>
        }
      >
        <div className="form-medication__body">
          <div className="form-medication__field" data-testid="form-medication-field" onClick={() => state.openList()}>
            <IonIcon className="form-medication__field-icon" icon={searchIcon} style={{ color: accent }} />
            <span className="form-medication__field-hint" style={{ color: accent }}>
              {props.hintTitle ?? ''}
            </span>
          </div>
        </div>
      </FormCardFrame>
      {state.isListOpen && <MedicationListDialog state={state} />}
    </>
  );
}
