// Possible triggers of a migraine in the preceding 24 hours.
import type { AppLocalizations } from '../lang/app_localizations';
import type { Row } from '../platform/sqlite/database';
import { ImagedItem, type ItemInit, readItemRow } from './item';

export enum TriggerSlug {
  WEATHER = 'WEATHER',
  STRESS = 'STRESS',
  SLEEP = 'SLEEP',
  SKIPFOOD = 'SKIPFOOD',
  FOOD = 'FOOD',
  ALCOHOL = 'ALCOHOL',
  SKIPDRINK = 'SKIPDRINK',
  NOISE = 'NOISE',
  LIFERHYTM = 'LIFERHYTM',
  /** Hidden for a male user, shown for a female user (user settings). */
  MENSTRUATION = 'MENSTRUATION',
  /** The user's own trigger. */
  OTHER = 'OTHER',
}

export class Trigger extends ImagedItem<TriggerSlug> {
  constructor(init: ItemInit<TriggerSlug> = {}) {
    super(init);
  }

  static fromMap(row: Row): Trigger {
    return new Trigger(readItemRow(row, TriggerSlug));
  }

  protected override builtInName(slug: TriggerSlug, l10n: AppLocalizations): string {
    return l10n[`mform${slug}`];
  }

  protected override readonly recordName = 'Trigger';
}
