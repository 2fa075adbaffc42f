// The user's own triggers, activities and medicines in the form controllers:
// the name check before adding one and the soft delete.
import { ErrorDescription } from '../widgets/framework/dialogs';

interface OwnItem {
  id?: number;
  slug?: string;
  customName?: string;
  deleted?: boolean;
}

/**
 * The trimmed name; throws an ErrorDescription with `empty` for an empty name
 * and with `exists` for one that an undeleted item of `list` carries.
 */
export function checkedOwnName(name: string, list: readonly OwnItem[], empty: string, exists: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new ErrorDescription(empty);
  if (list.some((item) => item.deleted !== true && item.customName === trimmed)) throw new ErrorDescription(exists);
  return trimmed;
}

/**
 * Marks the item of `list` with this id deleted, writes it and reloads the list
 * at the same time; an unknown id or an item whose slug is not `ownSlug` (a
 * built-in one) is left alone.
 */
export async function softDeleteOwnItem<T extends OwnItem>(
  list: readonly T[],
  id: number,
  ownSlug: string,
  write: (item: T) => Promise<unknown>,
  reload: () => Promise<void>,
): Promise<void> {
  const item = list.find((entry) => entry.id === id);
  if (item === undefined || item.slug !== ownSlug) return;
  item.deleted = true;
  const written = write(item);
  await Promise.all([written, reload()]);
}
