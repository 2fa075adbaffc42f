// The list card of a migraine record; its frame tells the severity.
import type { Event } from '../../model/event';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, selectedColor } from '../../model/globals';
import { RecordCardMenu } from './record_card_menu';
import {
  isIncomplete,
  medicinesTotal,
  recordDateLine,
  recordTimeLine,
  severityColor,
  triggersView,
} from './record_card_texts';
import './record_cards.css';

/**
 * Draws a migraine record as a list card and provides the incomplete badge that the small card
 * uses too. The record's severity picks one colour for the border, the chip behind the severity
 * text and the side strip. The remaining texts come from the record's own getters and the shared
 * helpers at each render. Edit and Delete pass through the entries table to RecordCardMenu, which
 * reports the matching action to the owner.
 */
export enum MigraineRecordCardAction {
  EDIT = 'EDIT',
  DELETE = 'DELETE',
}

/**
 * Typed as const so that the menu infers this card's own action enum from the values, and the
 * callback is checked against it.
 */
const menuEntries = { EDIT: MigraineRecordCardAction.EDIT, DELETE: MigraineRecordCardAction.DELETE } as const;

export interface MigraineRecordCardProps {
  event: Event;
  actionCallback: (action: MigraineRecordCardAction) => unknown;
}

/** Keeps nothing: every build reads the record anew. */
export class MigraineRecordCardState {}

/** The "NEKOMPLETNÉ" mark of a migraine without severity or pain type. */
export function IncompleteBadge({ fontSize, background }: { fontSize: number; background?: string }) {
  // The badge does no check of its own: whoever renders it tests isIncomplete first, as both
  // migraine cards do.
  const l10n = useAppLocalizations();
  // One colour serves both text and border. With no background passed, none is set inline and the
  // stylesheet decides; the small card passes white, over its severity-coloured surface.
  const accent = argbToCss(selectedColor);
  return (
    <span className="record-card__badge" style={{ color: accent, borderColor: accent, fontSize, background }}>
      {l10n.migrainesIncomplete}
    </span>
  );
}

/**
 * The menu is drawn for every record here, with no hasRecordMenu test as in the event card. The
 * pill total adds up the amounts of different medicines, so 1 and 0.5 show as "1.5", while a
 * record without medicines shows "0".
 */
export function MigraineRecordCard({ event, actionCallback }: MigraineRecordCardProps) {
  const l10n = useAppLocalizations();
  // Always a usable colour: a record without a severity, or with one absent from the colour map,
  // falls back to unknownColor.
  const frame = argbToCss(severityColor(event));
  // Marks the time, the pill total and the sign after the triggers.
  const accent = argbToCss(selectedColor);
  // Triggers that were not loaded hide the label as well, while an empty list keeps it and adds
  // "-". Three triggers show three images; four show only the first two and "...", so the row
  // never holds more than three images.
  const triggers = triggersView(event.mTriggers);
  return (
    <div className="record-card migraine-record-card" data-severity={event.mPainSeverity ?? 'none'}>
      <div className="record-card__block" style={{ borderColor: frame }}>
        <div className="record-card__first-line">
          <span className="record-card__date">{recordDateLine(event)}</span>
          {isIncomplete(event) && <IncompleteBadge fontSize={9} />}
          <img className="record-card__type-image" src="assets/images/head_dark.png" alt="" width={18} />
          <span className="record-card__space" />
          <RecordCardMenu entries={menuEntries} actionCallback={actionCallback} />
        </div>
        <div className="record-card__time" style={{ color: accent }}>
          {recordTimeLine(event)}
        </div>
        <div className="record-card__detail record-card__pain-type">
          <img src="assets/images/mig_type.png" alt="" width={15} />
          <span>{event.getMPainType(l10n)}</span>
        </div>
        <div className="record-card__detail record-card__severity-line">
          <img src="assets/images/pain_type.png" alt="" width={15} />
          <span className="record-card__chip" style={{ backgroundColor: frame }}>
            {event.getMPainSeverity(l10n)}
          </span>
          <img className="record-card__duration-image" src="assets/images/timer.png" alt="" width={15} />
          <span className="record-card__duration">{event.getMDurationHours(l10n)}</span>
        </div>
        <div className="record-card__detail record-card__totals">
          <div className="record-card__pills">
            <span className="record-card__label">{l10n.migrainesPillsTaken}</span>
            <span className="record-card__total" style={{ color: accent }}>
              {medicinesTotal(event)}
            </span>
            <img src="assets/images/pill_num.png" alt="" width={15} />
          </div>
          {triggers.shown && (
            <div className="record-card__triggers">
              <span className="record-card__label">{l10n.migrainesTriggers}</span>
              {triggers.images.map((src, i) => (
                <img key={i} className="record-card__trigger" src={src} alt="" width={17} height={17} />
              ))}
              {triggers.suffix !== undefined && (
                <span className="record-card__triggers-more" style={{ color: accent }}>
                  {triggers.suffix}
                </span>
              )}
            </div>
          )}
        </div>
      </div>
      <div className="record-card__strip" style={{ backgroundColor: frame }} />
    </div>
  );
}
