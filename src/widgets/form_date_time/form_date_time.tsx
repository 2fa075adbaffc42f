/*
 * Draws a card whose value, header text and delete button follow from the host's props, while one
 * FormDateTimeState turns taps into picker requests. A tap on the value area or the set button
 * calls setDateTime, which asks the picker host for a modal; the modal appears as picker.view, and
 * its closing completes the request. A confirmed moment goes out through selectedCallback, so the
 * card shows it only once the host passes it back as selectedDateTime.
 */
import { IonIcon } from '@ionic/react';
import { controlNames, supportedLocale, useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, backColor, itemColor, selectedColor, subTextColor, unselectedColor } from '../../model/globals';
import { FormCardFrame, secondaryTextCss } from '../form_card/form_card_frame';
import { useCardState } from '../form_card/use_card_state';
import { CardButtons } from '../form_card/card_buttons';
import { deleteForeverIcon } from '../form_card/icons';
import { useDateTimePickerHost } from './date_time_picker';
import { FormDateTimeState, type FormDateTimeProps } from './form_date_time_state';
import './form_date_time.css';

export { FormDateTimeState, FormDateTimeType } from './form_date_time_state';
export type { FormDateTimeProps } from './form_date_time_state';

/**
 * The card for a date, a time of day or both. Opening it by a tap brings up
 * a modal picker; the confirmed moment goes to `selectedCallback`.
 */
export function FormDateTime(props: FormDateTimeProps) {
  const l10n = useAppLocalizations();
  const picker = useDateTimePickerHost();
  // The state keeps the presenter it got at creation, which works because picker.present has the
  // same identity on each render. The language comes as a function, so it is read anew for each
  // picker request.
  const state = useCardState(
    () => new FormDateTimeState(props, picker.present, () => supportedLocale.languageCode),
    props,
  );
  // Read after useCardState has handed over the new props, so the text matches this render. It is
  // clamped: with minTime 15 March, a selectedDateTime of 10 March is shown as 15 March, though
  // the prop itself stays unchanged.
  const value = state.formattedValue();
  const hasValue = value !== undefined;

  // picker.view has to be rendered, or a requested picker would never complete and isPickerOpen
  // would stay true. It stands beside the frame because React events bubble along the component
  // tree: inside the value area, a click in the modal would request another picker.
  return (
    <>
    <FormCardFrame
      state={state}
      title={props.title}
      isError={props.isError}
      highlightColor={props.highlightColor}
      valueText={value ?? props.subtitle ?? ''}
      valueColor={hasValue ? secondaryTextCss : argbToCss(unselectedColor)}
      hideHeader={props.hideHeader}
      shrink={props.shrink}
      cardKey={props.cardKey}
      className="form-date-time"
    >
      <div className="form-date-time__body" style={{ backgroundColor: argbToCss(itemColor) }}>
        {props.note !== undefined && (
          <div className="form-date-time__note" style={{ color: argbToCss(subTextColor) }}>
            {props.note}
          </div>
        )}
        <div
          className="form-date-time__value-area"
          style={{ color: argbToCss(backColor) }}
          onClick={() => void state.setDateTime()}
        >
          {props.prefix !== undefined && <div className="form-date-time__prefix">{props.prefix}</div>}
          <div className="form-date-time__value" data-testid="form-date-time-value">
            {value ?? l10n.textDateTimeNotSet}
          </div>
          {props.selectedDateTime !== undefined && props.delButton === true && (
            <button
              type="button"
              className="form-date-time__delete"
              aria-label={controlNames.a11yDelete}
              data-testid="form-date-time-delete"
              onClick={(event) => {
                // The button lies inside the value area, so without this the same click would also
                // bring up the picker.
                event.stopPropagation();
                state.deleteDateTime();
              }}
            >
              <IonIcon icon={deleteForeverIcon} style={{ fontSize: 24, color: argbToCss(selectedColor) }} />
            </button>
          )}
        </div>
        {props.hideActions !== true && (
          <div className="form-date-time__buttons">
            <CardButtons
              editTitle={l10n.mformButtonSet}
              onEdit={() => void state.setDateTime()}
              confirmTitle={props.confirmTitle}
              onConfirm={() => state.changeExpanded()}
            />
          </div>
        )}
      </div>
    </FormCardFrame>
    {picker.view}
    </>
  );
}
