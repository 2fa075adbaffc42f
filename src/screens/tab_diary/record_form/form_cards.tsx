// The cards every record form has: the date and time, and the note.
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import { bigPainColor } from '../../../model/globals';
import { FormDateTime } from '../../../widgets/form_date_time/form_date_time';
import { FormTextarea } from '../../../widgets/form_textarea/form_textarea';
import type { CardSettings } from './form_page';

/** The record's date and time, no bounds. */
export function DateTimeCard({
  settings,
  l10n,
  event,
  selectedCallback,
}: {
  /**
   * Spread before the card's own props, so a title or callback set below would win over a setting
   * of the same name.
   */
  settings: CardSettings;
  l10n: AppLocalizations;
  /**
   * Only read here, for its timestamp; a new time leaves through selectedCallback, and the caller
   * has to store it.
   */
  event: Event;
  /**
   * The time can be undefined, so the caller must handle a missing date.
   */
  selectedCallback: (time: Date | undefined) => void;
}): ReactElement {
  return (
    <FormDateTime
      {...settings}
      title={l10n.mformDateTime}
      subtitle={l10n.mformDateTimeSubtitle}
      highlightColor={bigPainColor}
      selectedDateTime={event.timestamp}
      selectedCallback={selectedCallback}
      confirmTitle={l10n.mformButtonNext}
    />
  );
}

/** The record's description, with "Ďalej" when `confirm` is set. */
export function NoteCard({
  settings,
  l10n,
  event,
  highlightColor,
  confirm,
  selectedCallback,
}: {
  settings: CardSettings;
  l10n: AppLocalizations;
  event: Event;
  /**
   * Chosen by each form, whereas DateTimeCard is fixed to bigPainColor.
   */
  highlightColor: number;
  /**
   * When false, confirmTitle is passed as undefined rather than as an empty title.
   */
  confirm: boolean;
  selectedCallback: (text: string) => void;
}): ReactElement {
  return (
    <FormTextarea
      {...settings}
      title={l10n.mformNote}
      subtitle={l10n.mformNoteSubtitle}
      highlightColor={highlightColor}
      hintText={l10n.mformNoteHint}
      text={event.description}
      selectedCallback={selectedCallback}
      confirmTitle={confirm ? l10n.mformButtonNext : undefined}
    />
  );
}
