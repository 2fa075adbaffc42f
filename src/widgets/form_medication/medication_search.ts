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
 * The rows that match the search, in the order of the options. An empty
 * search shows every row. Otherwise each medicine shows once, where it first
 * matches (a recently used one at the top, not again in the full list below),
 * and a divider shows only between matching rows, the place it keeps in the
 * full list; it has no name of its own to match.
 */
export function visibleListRows(
  options: readonly FormOption[],
  selectedItems: readonly FormOption[],
  search: string,
): MedicationListRow[] {
  const row = (option: FormOption, isDivider: boolean): MedicationListRow => ({ option, isDivider, isChosen: isChosenOption(option, selectedItems) });
  const isDividerOption = (option: FormOption) => option.id === undefined || option.id === null;
  if (search === '') return options.map((option) => row(option, isDividerOption(option)));
  const rows: MedicationListRow[] = [];
  const shownIds = new Set<number>();
  let pendingDivider: FormOption | undefined;
  for (const option of options) {
    if (isDividerOption(option)) {
      if (rows.length > 0) pendingDivider ??= option;
      continue;
    }
    const id = option.id as number;
    if (shownIds.has(id) || !matchesSearch(option.title, search)) continue;
    if (pendingDivider !== undefined) rows.push(row(pendingDivider, true));
    pendingDivider = undefined;
    shownIds.add(id);
    rows.push(row(option, false));
  }
  return rows;
}
