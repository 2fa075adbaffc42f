// The medicine list's search: letter case and accents do not count.
import type { FormOption } from '../../model/form_option';

/** Lower case without diacritics: "Ibuprofén" and "IBUPROFEN" both give "ibuprofen". */
export function normalizeForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** Whether a title contains the search text; an empty search matches everything. */
export function matchesSearch(title: string | null | undefined, search: string): boolean {
  if (search === '') return true;
  if (title === undefined || title === null) return false;
  return normalizeForSearch(title).includes(normalizeForSearch(search));
}

/** One row of the list dialog. */
export interface MedicationListRow {
  readonly option: FormOption;
  /** A row without id: a divider line with no text and no action. */
  readonly isDivider: boolean;
  /** The medicine is among the chosen ones. */
  readonly isChosen: boolean;
}

/** Whether the chosen medicines hold one with the option's id. */
export function isChosenOption(option: FormOption, selectedItems: readonly FormOption[]): boolean {
  const id = option.id ?? undefined;
  return id !== undefined && selectedItems.some((item) => (item.id ?? undefined) === id);
}

/**
 * The rows that match the search, in the order of the options. Dividers have
 * no name to match: they show only while the search is empty.
 */
export function visibleListRows(
  options: readonly FormOption[],
  selectedItems: readonly FormOption[],
  search: string,
): MedicationListRow[] {
  return options.flatMap((option) => {
    const isDivider = option.id === undefined || option.id === null;
    if (search !== '' && (isDivider || !matchesSearch(option.title, search))) return [];
    return [{ option, isDivider, isChosen: isChosenOption(option, selectedItems) }];
  });
}
