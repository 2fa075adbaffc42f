import type { FormOption } from '../../model/form_option';
import { FormCardState, type FormCardProps } from '../form_card/form_card';
import { isChosenOption } from './medication_search';

export interface FormMedicationProps extends FormCardProps {
  /** The rows of the list, in their order; a row without id is a divider. */
  options: readonly FormOption[];
  /** The user chose that medicine in the list (its amount cleared). */
  selectedCallback?: (option: FormOption) => void;
  /** A stepper control of a chosen medicine was pressed, with its step. */
  amountCallback?: (option: FormOption, step: number) => void;
  /** Label of the add button in the list. */
  addTitle?: string;
  /** The add button was pressed (after the list has closed). */
  addCallback?: () => void;
  /** The delete cross of a row was pressed (after the list has closed). */
  deleteCallback?: (option: FormOption) => void;
  /** Text of the closed list field and heading of the list. */
  hintTitle?: string;
  /** Label of the list's close button; none shows "Close". */
  closeTitle?: string;
  /** Label of the confirm button under the stepper rows; none leaves it out. */
  confirmTitle?: string;
  /** The chosen medicines with their amounts, in display order. */
  selectedItems: readonly FormOption[];
}

/** What the open list asks of the component that shows it. */
export interface MedicationListView {
  /** Closes the list; the list then reports its own choice. */
  close(): void;
}

export class FormMedicationState extends FormCardState<FormMedicationProps> {
  /** True while the list dialog is shown. */
  isListOpen = false;
  private listView: MedicationListView | undefined;

  /** The collapsed summary: the subtitle while nothing is chosen. */
  valueLine(): string {
    return this.props.selectedItems.length === 0 ? (this.props.subtitle ?? '') : '';
  }

  /** A tap on the list field. */
  openList(): void {
    this.setState(() => {
      this.isListOpen = true;
    });
  }

  /** Connects the shown list; none when it has gone. */
  attachList(view: MedicationListView | undefined): void {
    this.listView = view;
  }

  private closeList(): void {
    this.listView?.close();
  }

  /** A tap on a row's title: chooses a medicine not yet chosen; the list closes in any case. */
  chooseFromList(option: FormOption): void {
    if (!isChosenOption(option, this.props.selectedItems) && option.id !== undefined && option.id !== null) {
      option.amount = undefined;
      this.props.selectedCallback?.(option);
    }
    this.closeList();
  }

  /** A press on a row's cross. */
  deleteFromList(option: FormOption): void {
    this.closeList();
    this.props.deleteCallback?.(option);
  }

  /** A press on the add button. */
  addFromList(): void {
    this.closeList();
    this.props.addCallback?.();
  }

  /**
   * The list has closed with its own choice (the id of a row tapped beside
   * its title), or none. An id that no option holds any more is dropped.
   */
  listClosed(choiceId: number | undefined): void {
    this.setState(() => {
      this.isListOpen = false;
    });
    if (choiceId === undefined) return;
    const option = this.props.options.find((candidate) => candidate.id === choiceId);
    if (option === undefined) return;
    option.amount = undefined;
    this.props.selectedCallback?.(option);
  }

  /** A stepper control of a chosen medicine. */
  changeAmount(option: FormOption, step: number): void {
    this.props.amountCallback?.(option, step);
  }
}
