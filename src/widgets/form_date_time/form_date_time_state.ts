// The date-time card's state: clamping, display, and the picker it brings up.
import { flexibleNow } from '../../model/flexible_time';
import {
  applicationDateTimeFormat,
  applicationDayFormat,
  applicationTimeFormat,
  type DateFormat,
} from '../../model/globals';
import { FormCardState, type FormCardProps } from '../form_card/form_card';

/** What the picker lets the user choose. */
export enum FormDateTimeType {
  DATE = 'DATE',
  TIME = 'TIME',
  BOTH = 'BOTH',
}

export interface FormDateTimeProps extends FormCardProps {
  /** Small line above the large value in the open card. */
  prefix?: string;
  /** Receives the confirmed moment, or none from the delete button. */
  selectedCallback?: (dateTime: Date | undefined) => void;
  /** Label of the confirm button of the open card; none leaves it out. */
  confirmTitle?: string;
  /** The current value. */
  selectedDateTime: Date | undefined;
  minTime?: Date;
  maxTime?: Date;
  /** None at creation means BOTH; none later keeps the mode in use. */
  formType?: FormDateTimeType;
  /** Explanatory line at the top of the open card. */
  note?: string;
  /** Leaves out the header row (the host keeps such a card open). */
  hideHeader?: boolean;
  /** Leaves out the button row of the open card. */
  hideActions?: boolean;
  /** 5 above the card instead of 25. */
  shrink?: boolean;
  /** Shows a delete button beside a set value. */
  delButton?: boolean;
  /** Where the picker starts when there is no value. */
  defaultDateTime?: Date;
  /** Replaces the display format of the mode. */
  specialFormat?: DateFormat;
}

/** One request for a picker: its mode, starting moment, limits and language. */
export interface DateTimePickerRequest {
  readonly mode: FormDateTimeType;
  readonly initial: Date;
  readonly min?: Date;
  readonly max?: Date;
  /** BCP 47 tag of the picker's language. */
  readonly locale: string;
}

/** Shows a modal picker; completes when it closes, with the confirmed moment or none. */
export type DateTimePickerPresenter = (request: DateTimePickerRequest) => Promise<Date | undefined>;

/** The languages the picker offers, by language code. */
const pickerLocales: ReadonlyMap<string, string> = new Map([['sk', 'sk-SK']]);

/** The picker language for an application language; Slovak when there is none or no match. */
export function pickerLocaleFor(languageCode: string | undefined): string {
  return (languageCode !== undefined ? pickerLocales.get(languageCode.toLowerCase()) : undefined) ?? 'sk-SK';
}

/** The value moved into the bounds: `minTime` when before it, then `maxTime` when after it. */
export function clampDateTime(value: Date | undefined, minTime?: Date, maxTime?: Date): Date | undefined {
  if (value === undefined) return undefined;
  let result = value;
  if (minTime !== undefined && result.getTime() < minTime.getTime()) result = minTime;
  if (maxTime !== undefined && result.getTime() > maxTime.getTime()) result = maxTime;
  return result;
}

/** The display format of a mode, unless a special one replaces it. */
export function displayFormat(formType: FormDateTimeType, specialFormat?: DateFormat): DateFormat {
  if (specialFormat !== undefined) return specialFormat;
  switch (formType) {
    case FormDateTimeType.DATE:
      return applicationDayFormat;
    case FormDateTimeType.TIME:
      return applicationTimeFormat;
    case FormDateTimeType.BOTH:
      return applicationDateTimeFormat;
  }
}

/**
 * The moment a picker hands back: a date picker keeps the time of day it
 * started with, a time picker the day it started with (seconds cleared); the
 * date pickers' result stays within their limits.
 */
export function pickedMoment(request: DateTimePickerRequest, picked: Date): Date {
  const { mode, initial } = request;
  let result: Date;
  switch (mode) {
    case FormDateTimeType.DATE:
      result = new Date(
        picked.getFullYear(),
        picked.getMonth(),
        picked.getDate(),
        initial.getHours(),
        initial.getMinutes(),
        initial.getSeconds(),
        initial.getMilliseconds(),
      );
      break;
    case FormDateTimeType.TIME:
      return new Date(
        initial.getFullYear(),
        initial.getMonth(),
        initial.getDate(),
        picked.getHours(),
        picked.getMinutes(),
      );
    case FormDateTimeType.BOTH:
      result = new Date(
        picked.getFullYear(),
        picked.getMonth(),
        picked.getDate(),
        picked.getHours(),
        picked.getMinutes(),
      );
      break;
  }
  return clampDateTime(result, request.min, request.max) as Date;
}

export class FormDateTimeState extends FormCardState<FormDateTimeProps> {
  /** The picker mode in use. */
  formType: FormDateTimeType;
  /** True from the request of a picker until it has closed. */
  isPickerOpen = false;
  private readonly presentPicker: DateTimePickerPresenter;
  private readonly languageCode: () => string | undefined;

  constructor(
    props: FormDateTimeProps,
    presentPicker: DateTimePickerPresenter,
    languageCode: () => string | undefined = () => 'sk',
  ) {
    super(props);
    this.formType = props.formType ?? FormDateTimeType.BOTH;
    this.presentPicker = presentPicker;
    this.languageCode = languageCode;
  }

  protected override afterChangeExpanded(): void {
    if (this.isExpanded && !this.isPickerOpen) void this.setDateTime();
  }

  override didUpdateWidget(oldProps: FormDateTimeProps): void {
    super.didUpdateWidget(oldProps);
    if (this.props.formType !== undefined) this.formType = this.props.formType;
  }

  /** The value clamped to the bounds, or none. */
  getSelectedDateTime(): Date | undefined {
    const { selectedDateTime, minTime, maxTime } = this.props;
    return clampDateTime(selectedDateTime, minTime, maxTime);
  }

  /** The text of the value in the display format, or none without a value. */
  formattedValue(): string | undefined {
    const value = this.getSelectedDateTime();
    return value === undefined ? undefined : displayFormat(this.formType, this.props.specialFormat).format(value);
  }

  /** The request for the picker of the current mode. */
  pickerRequest(): DateTimePickerRequest {
    const { minTime, maxTime, defaultDateTime } = this.props;
    const start = this.getSelectedDateTime() ?? defaultDateTime ?? flexibleNow();
    const limited = this.formType !== FormDateTimeType.TIME;
    const min = limited ? minTime : undefined;
    const max = limited ? maxTime : undefined;
    return {
      mode: this.formType,
      // A date picker cannot start outside its limits.
      initial: clampDateTime(start, min, max) as Date,
      min,
      max,
      locale: pickerLocaleFor(this.languageCode()),
    };
  }

  /**
   * Brings up the picker of the current mode and returns at once. A confirmed
   * moment goes to the selection callback the card has at that moment.
   */
  async setDateTime(): Promise<void> {
    this.isPickerOpen = true;
    const picker = this.presentPicker(this.pickerRequest());
    void picker
      .then(
        (picked) => {
          if (picked !== undefined) this.props.selectedCallback?.(picked);
        },
        () => undefined,
      )
      .finally(() => {
        this.isPickerOpen = false;
      });
  }

  /** The delete button: reports none. */
  deleteDateTime(): void {
    this.props.selectedCallback?.(undefined);
  }
}
