import type { FormOption } from '../../model/form_option';
import { FormCardState, type FormCardProps } from '../form_card/form_card';

export interface FormMultipleChoiceProps extends FormCardProps {
  /** The choosable items, in their order. */
  options: readonly FormOption[];
  /** The user tapped that item's chip. */
  selectedCallback?: (option: FormOption) => void;
  /** The user pressed the delete mark of that chosen chip. */
  unselectCallback?: (option: FormOption) => void;
  /** Label of the add chip. */
  addTitle?: string;
  /** The add chip was tapped. */
  addCallback?: () => void;
  /** The user long-pressed the chip of that deletable item. */
  deleteCallback?: (option: FormOption) => void;
  /** Label of the confirm button of the open card; none leaves it out. */
  confirmTitle?: string;
  /** The chosen items, in display order. */
  selectedItems: readonly FormOption[];
}

const isSet = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** A chosen item and an option match by their slugs when both have one, else by their ids. */
export function optionsMatch(a: FormOption, b: FormOption): boolean {
  if (isSet(a.slug) && isSet(b.slug) && a.slug === b.slug) return true;
  return isSet(a.id) && isSet(b.id) && a.id === b.id;
}

/** The options not yet chosen, in their order. */
export function offeredOptions(options: readonly FormOption[], selectedItems: readonly FormOption[]): FormOption[] {
  return options.filter((option) => !selectedItems.some((item) => optionsMatch(item, option)));
}

export class FormMultipleChoiceState extends FormCardState<FormMultipleChoiceProps> {
  /** The collapsed summary: the subtitle while nothing is chosen. */
  valueLine(): string {
    return !this.isExpanded && this.props.selectedItems.length === 0 ? (this.props.subtitle ?? '') : '';
  }

  /** A tap on an option chip. */
  select(option: FormOption): void {
    this.props.selectedCallback?.(option);
  }

  /** The delete mark of a chosen chip; it is there only while the card is open. */
  unselect(item: FormOption): void {
    if (this.isExpanded) this.props.unselectCallback?.(item);
  }

  /** A long press on an option chip: only the user's own items may be deleted. */
  longPress(option: FormOption): void {
    if (option.deletable === true) this.props.deleteCallback?.(option);
  }

  /** A tap on the add chip. */
  add(): void {
    this.props.addCallback?.();
  }
}
