import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '../framework/ionic_button';
import { IonModal } from '../framework/ionic_overlays';
import { IonDatetime } from '../framework/ionic_controls';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { parseStoredTime } from '../../model/flexible_time';
import { argbToCss, selectedColor } from '../../model/globals';
import {
  FormDateTimeType,
  pickedMoment,
  type DateTimePickerPresenter,
  type DateTimePickerRequest,
} from './form_date_time_state';
import './form_date_time.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the picker reads it: "2024-03-31T02:30:00". */
export function pickerIso(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const presentations = {
  [FormDateTimeType.DATE]: 'date',
  [FormDateTimeType.TIME]: 'time',
  [FormDateTimeType.BOTH]: 'date-time',
} as const;

/**
 * How many years before and after its starting moment an unbounded picker
 * offers. The toolkit's own default stops at the current year, which would
 * leave every later year out of the year wheel.
 */
export const openPickerYears = 100;

/** The picker's limits: the request's own, or an open span of years on either side of its start. */
export function pickerLimits(request: Pick<DateTimePickerRequest, 'initial' | 'min' | 'max'>): { min: Date; max: Date } {
  const year = request.initial.getFullYear();
  return {
    min: request.min ?? new Date(year - openPickerYears, 0, 1, 0, 0, 0),
    max: request.max ?? new Date(year + openPickerYears, 11, 31, 23, 59, 59),
  };
}

interface PendingPicker {
  request: DateTimePickerRequest;
  resolve: (picked: Date | undefined) => void;
}

/**
 * A modal picker for one card: `present` shows it for a request and completes
 * when it closes; `view` is the modal, to be rendered by the card.
 */
export function useDateTimePickerHost(): { present: DateTimePickerPresenter; view: ReactNode } {
  const [pending, setPending] = useState<PendingPicker | null>(null);
  const present = useCallback<DateTimePickerPresenter>(
    (request) => new Promise((resolve) => setPending({ request, resolve })),
    [],
  );
  const view = pending ? (
    <DateTimePickerModal
      key={pickerIso(pending.request.initial)}
      request={pending.request}
      onClosed={(picked) => {
        setPending(null);
        pending.resolve(picked);
      }}
    />
  ) : null;
  return { present, view };
}

/** The modal picker: a title bar with cancel and confirm over the toolkit's date-time control. */
export function DateTimePickerModal({
  request,
  onClosed,
}: {
  request: DateTimePickerRequest;
  onClosed: (picked: Date | undefined) => void;
}) {
  const l10n = useAppLocalizations();
  const modal = useRef<HTMLIonModalElement>(null);
  // The moment on the wheels; it becomes the result only on confirm.
  const working = useRef<Date>(request.initial);
  const confirmed = useRef<Date | undefined>(undefined);
  // The time picker has no limits.
  const limits = request.mode === FormDateTimeType.TIME ? undefined : pickerLimits(request);

  const close = (picked: Date | undefined) => {
    confirmed.current = picked;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="form-date-time-picker"
      onDidDismiss={() => onClosed(confirmed.current)}
    >
      <div className="form-date-time-picker__content">
        <div className="form-date-time-picker__bar">
          <IonButton fill="clear" color="medium" onClick={() => close(undefined)}>
            {l10n.textButtonCancel}
          </IonButton>
          <IonButton
            fill="clear"
            data-testid="date-time-picker-confirm"
            style={{ color: argbToCss(selectedColor) }}
            onClick={() => close(pickedMoment(request, working.current))}
          >
            {l10n.textButtonOk}
          </IonButton>
        </div>
        <IonDatetime
          presentation={presentations[request.mode]}
          locale={request.locale}
          firstDayOfWeek={1}
          hourCycle="h23"
          showDefaultTimeLabel={false}
          value={pickerIso(request.initial)}
          min={limits && pickerIso(limits.min)}
          max={limits && pickerIso(limits.max)}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') working.current = parseStoredTime(value);
          }}
        />
      </div>
    </IonModal>
  );
}
