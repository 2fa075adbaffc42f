// The compact migraine card of the home tab's migraine strip.
import type { Event } from '../../model/event';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, shadowColor } from '../../model/globals';
import { textScaleFactor } from '../buttons/text_scale';
import { IncompleteBadge } from './migraine_record_card';
import { isIncomplete, recordDateLine, severityColor, smallCardDuration } from './record_card_texts';
import './record_cards.css';

/**
 * Draws a migraine as a small tile filled with its severity colour, showing the date, the duration
 * if there is one, and the badge when severity or pain type is missing. It takes only the record
 * and reports no taps or actions, so a host that wants them has to wrap it. Its width follows the
 * text scale, read at each render.
 */
export interface MigraineRecordSmallCardProps {
  event: Event;
}

/** Keeps nothing: every build reads the record anew. */
export class MigraineRecordSmallCardState {}

/** The card's width: 180 times the text scale factor. */
export function smallCardWidth(textScale: number): number {
  // A scale of 1.5 gives 270, which React writes as pixels when it is used as a style width.
  return 180 * textScale;
}

export function MigraineRecordSmallCard({ event }: MigraineRecordSmallCardProps) {
  const l10n = useAppLocalizations();
  // The label is split at its last blank, so one reading "12 h" would give number "12" and unit
  // "h". For H24, or a label without a blank, the whole label is the number and the unit stays
  // empty. Undefined leaves out the whole row, timer image included.
  const duration = smallCardDuration(event, l10n);
  return (
    <div
      className="migraine-record-small-card"
      data-severity={event.mPainSeverity ?? 'none'}
      style={{
        width: smallCardWidth(textScaleFactor()),
        backgroundColor: argbToCss(severityColor(event)),
        boxShadow: `0 1px 2px ${argbToCss(shadowColor)}`,
      }}
    >
      <div className="migraine-record-small-card__inner">
        <div className="migraine-record-small-card__date">{recordDateLine(event)}</div>
        {duration !== undefined && (
          <div className="migraine-record-small-card__duration">
            <span className="migraine-record-small-card__timer">
              <img src="assets/images/timer1.png" alt="" width={15} />
            </span>
            <span className="migraine-record-small-card__number">{duration.number}</span>
            <span className="record-card__space" />
            <span className="migraine-record-small-card__unit">{duration.unit}</span>
          </div>
        )}
      </div>
      {isIncomplete(event) && (
        <div className="migraine-record-small-card__badge">
          <IncompleteBadge fontSize={8} background="#ffffff" />
        </div>
      )}
    </div>
  );
}
