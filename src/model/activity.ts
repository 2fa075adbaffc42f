// Activities a migraine made the user miss.
import type { AppLocalizations } from '../lang/app_localizations';
import type { Row } from '../platform/sqlite/database';
import { ImagedItem, type ItemInit, readItemRow } from './item';

/**
 * The values also form message keys in `builtInName`, so changing one means changing the catalogue
 * key with it.
 */
export enum ActivitySlug {
  MISSEDWORK = 'MISSEDWORK',
  SLOWERWORK = 'SLOWERWORK',
  MISSEDFAMILY = 'MISSEDFAMILY',
  HARDSLEEP = 'HARDSLEEP',
  MISSEDSOCIAL = 'MISSEDSOCIAL',
  CONCENTRATE = 'CONCENTRATE',
  /** The user's own activity. */
  OTHER = 'OTHER',
}

export class Activity extends ImagedItem<ActivitySlug> {
  constructor(init: ItemInit<ActivitySlug> = {}) {
    super(init);
  }

  static fromMap(row: Row): Activity {
    return new Activity(readItemRow(row, ActivitySlug));
  }

  /**
   * Builds the accessor's name from the slug: HARDSLEEP reads `mformHARDSLEEP` from the catalogue.
   */
  protected override builtInName(slug: ActivitySlug, l10n: AppLocalizations): string {
    return l10n[`mform${slug}`];
  }

  /**
   * Set only once `super(init)` has returned, so code run by the base constructor can't read it
   * yet.
   */
  protected override readonly recordName = 'Activity';
}
