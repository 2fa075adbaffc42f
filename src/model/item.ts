// What the three kinds of selectable items (medicines, triggers, missed
// activities) share: their fields, the row encoding, display names, images,
// and the diagnostic text form of records.
import { enumFromName } from './enum_utils';
import type { Row, SqlValue } from '../platform/sqlite/database';
import type { AppLocalizations } from '../lang/app_localizations';
import { formatStoredTime } from './flexible_time';

/** The named values an item is constructed with; any may be left out. */
export interface ItemInit<S extends string> {
  id?: number;
  slug?: S;
  customName?: string;
  deleted?: boolean;
}

/** The fields every item reads from its row. */
export interface ItemRowFields<S extends string> {
  id: number | undefined;
  slug: S | undefined;
  customName: string | undefined;
  deleted: boolean;
}

/** An integer column: NULL reads as unset; anything else but an integer throws. */
export function readInteger(value: unknown, column: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Column ${column} holds no integer: ${String(value)}`);
}

/** A text column: NULL reads as unset. */
export function readText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

/** Reads the shared columns of an item row; an unknown slug reads as unset. */
export function readItemRow<E extends Record<string, string>>(
  row: Row,
  slugs: E,
): ItemRowFields<E[keyof E]> {
  return {
    id: readInteger(row.id, 'id'),
    slug: enumFromName(slugs, row.slug),
    customName: readText(row.custom_name),
    deleted: row.deleted === 1,
  };
}

/** The stored form of the deleted flag: 1 when set, 0 when false or unset. */
export function deletedFlag(deleted: boolean | undefined): SqlValue {
  return deleted === true ? 1 : 0;
}

/**
 * The words of a member name (runs of letters split where a capitalised word
 * begins, and runs of digits), the first word capitalised and the others in
 * lower case, joined by single blanks.
 */
export function humanizeName(name: string): string {
  const words = name.match(/\p{Lu}?\p{Ll}+|\p{Lu}+(?!\p{Ll})|\d+/gu) ?? [];
  return words
    .map((word, index) => (index === 0 ? word.charAt(0).toUpperCase() + word.slice(1) : word.toLowerCase()))
    .join(' ');
}

/**
 * The display name of an item: its custom name when set (even when empty),
 * then the built-in name of its slug, "" without a slug, and the words of the
 * slug's member name as the last resort.
 */
export function itemDisplayName(
  customName: string | undefined,
  slug: string | undefined,
  builtInName: (slug: string) => string | undefined,
): string {
  if (customName !== undefined) return customName;
  if (slug === undefined) return '';
  return builtInName(slug) ?? humanizeName(slug);
}

/** The image of an item in the application's assets; `white` for coloured backgrounds. */
export function itemImageName(slug: string | undefined, white: boolean): string {
  return `assets/images/${(slug ?? 'other').toLowerCase()}${white ? '1' : ''}.png`;
}

function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : formatStoredTime(value);
  if (value instanceof Map) {
    const entries = [...value.entries()].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object') {
    const text = String(value);
    // A nested record prints on one line.
    return text.replace(/\n\s*/g, ' ');
  }
  return String(value);
}

/** The diagnostic text form: "Name{", a line "  field: value," per field, "}". */
export function recordText(className: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const lines = fields.map(([name, value]) => `  ${name}: ${describeValue(value)},`);
  return [`${className}{`, ...lines, '}'].join('\n');
}

/**
 * A selectable item: a built-in one (a slug member other than OTHER) or the
 * user's own (slug OTHER with a custom name).
 */
export abstract class SelectableItem<S extends string> {
  id?: number;
  slug?: S;
  customName?: string;
  deleted?: boolean;

  constructor({ id, slug, customName, deleted }: ItemInit<S> = {}) {
    this.id = id;
    this.slug = slug;
    this.customName = customName;
    this.deleted = deleted;
  }

  /** The built-in display name of a slug, when there is one. */
  protected abstract builtInName(slug: S, l10n: AppLocalizations): string | undefined;

  /** The name shown to the user. */
  getName(l10n: AppLocalizations): string {
    return itemDisplayName(this.customName, this.slug, (slug) => this.builtInName(slug as S, l10n));
  }

  /** The class name of the diagnostic text form. */
  protected abstract readonly recordName: string;

  toString(): string {
    return recordText(this.recordName, [
      ['id', this.id],
      ['slug', this.slug],
      ['customName', this.customName],
      ['deleted', this.deleted],
    ]);
  }

  /** The row of the item's table, keys in column order. */
  toMap(): Row {
    return {
      id: this.id ?? null,
      slug: this.slug ?? null,
      custom_name: this.customName ?? null,
      deleted: deletedFlag(this.deleted),
    };
  }
}

/** A trigger or an activity: an item with an icon. */
export abstract class ImagedItem<S extends string> extends SelectableItem<S> {
  /** "assets/images/<slug in lower case>[1].png"; `white` for coloured backgrounds. */
  getImageName({ white = false }: { white?: boolean } = {}): string {
    return itemImageName(this.slug, white);
  }
}
