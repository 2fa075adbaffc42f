import type { FormOption } from '../../model/form_option';
import { FormCardState, type FormCardProps } from '../form_card/form_card';

export interface FormSingleChoiceProps extends FormCardProps {
  /** The rows of the open card, in this order. */
  options: readonly FormOption[];
  /** Receives the option of the tapped row. */
  selectedCallback?: (option: FormOption) => void;
  /** The host's current choice; matched with the rows by value. */
  selectedItem?: FormOption;
  /** When set, a help icon beside the title calls it. */
  helpFunction?: () => void;
}

const absentAsUndefined = <T>(value: T | null | undefined) => (value === null ? undefined : value);

/**
 * Whether a row's option is the selected one: the same slug and the same id
 * (two absent values are equal). Hosts build the selected item afresh, so
 * identity does not count.
 */
export function isSelectedOption(selectedItem: FormOption | null | undefined, option: FormOption): boolean {
  if (selectedItem === undefined || selectedItem === null) return false;
  return (
    absentAsUndefined(selectedItem.slug) === absentAsUndefined(option.slug) &&
    absentAsUndefined(selectedItem.id) === absentAsUndefined(option.id)
  );
}

export class FormSingleChoiceState extends FormCardState<FormSingleChoiceProps> {
  /** The collapsed summary: the selected title, else the subtitle. */
  valueLine(): { text: string; isSet: boolean } {
    const { selectedItem, subtitle } = this.props;
    if (selectedItem !== undefined && selectedItem !== null) return { text: selectedItem.title ?? '', isSet: true };
    return { text: subtitle ?? '', isSet: false };
  }

  /** A tap on a row: reports its option; the host decides what follows. */
  select(option: FormOption): void {
    this.props.selectedCallback?.(option);
    this.setState();
  }
}
