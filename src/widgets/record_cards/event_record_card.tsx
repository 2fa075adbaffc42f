// The list card of a diary record that is not a migraine.
import { IonIcon } from '@ionic/react';
import { calendar, personAdd, today } from 'ionicons/icons';
import type { Event } from '../../model/event';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, selectedColor, selectedDayColor, unknownColor } from '../../model/globals';
import { RecordCardMenu } from './record_card_menu';
import {
  eventRecordName,
  eventTypeIcon,
  hasRecordMenu,
  medicineLines,
  noteLine,
  recordDateLine,
  recordTimeLine,
  reminderLine,
  type EventTypeIcon,
} from './record_card_texts';
import './record_cards.css';

/**
 * Draws a diary record as a list card: date, type icon, time and name, then medicines, reminder
 * and note where the record has them. Helpers work the texts out from the record on each render,
 * so the card holds no state of its own. A menu choice is turned into this card's action by the
 * entries table, and RecordCardMenu passes it to the owner.
 */
export enum EventRecordCardAction {
  EDIT = 'EDIT',
  DELETE = 'DELETE',
}

/**
 * The keys are the entry names the menu looks up, the values are what the owner receives. The
 * menu's controller keeps the table from its first render, so one table shared by all renders is
 * enough.
 */
const menuEntries = { EDIT: EventRecordCardAction.EDIT, DELETE: EventRecordCardAction.DELETE } as const;

export interface EventRecordCardProps {
  event: Event;
  actionCallback: (action: EventRecordCardAction) => unknown;
}

/** Keeps nothing: every build reads the record anew. */
export class EventRecordCardState {}

/**
 * Has to cover each icon name in EventTypeIcon, because TypeIcon indexes it directly. A DIARY
 * record, for example, yields 'eventNote' and is drawn with the calendar glyph.
 */
const typeIcons = { eventNote: calendar, today, personAdd } as const;

function TypeIcon({ icon }: { icon: EventTypeIcon }) {
  switch (icon.kind) {
    case 'image':
      return <img className="record-card__type-image" src={icon.src} alt="" width={icon.width} />;
    case 'icon':
      return (
        <IonIcon
          className="record-card__type-icon"
          data-icon={icon.icon}
          icon={typeIcons[icon.icon]}
          style={{ color: argbToCss(selectedDayColor) }}
        />
      );
    // Reached with kind 'none', which eventTypeIcon gives for a missing type or one it does not
    // list; the line then has no icon.
    default:
      return null;
  }
}

export function EventRecordCard({ event, actionCallback }: EventRecordCardProps) {
  const l10n = useAppLocalizations();
  // The neutral colour for the border and the side strip whatever the type, where the migraine
  // card colours both by severity.
  const frame = argbToCss(unknownColor);
  const accent = argbToCss(selectedColor);
  // Without medicines this is an empty array and draws no lines, so it needs no check below. The
  // lines hold no state, which makes the index a sufficient key.
  const medicines = medicineLines(event, l10n);
  // Undefined for types other than EVENT and VISIT, which leaves the row out. Those two always get
  // a label: 60 stored minutes read as MIN60, while 30 or no value at all read as NO and still
  // show a row.
  const reminder = reminderLine(event, l10n);
  // A note of blanks alone comes back undefined and its row is left out; any other note is shown
  // untrimmed.
  const note = noteLine(event);
  return (
    <div className="record-card" data-type={event.type}>
      <div className="record-card__block" style={{ borderColor: frame }}>
        <div className="record-card__first-line">
          <span className="record-card__date">{recordDateLine(event)}</span>
          <TypeIcon icon={eventTypeIcon(event.type)} />
          <span className="record-card__space" />
          {hasRecordMenu(event) ? <RecordCardMenu entries={menuEntries} actionCallback={actionCallback} /> : null}
        </div>
        <div className="record-card__time" style={{ color: accent }}>
          {recordTimeLine(event)}
        </div>
        <div className="record-card__name">{eventRecordName(event, l10n)}</div>
        {medicines.map((line, i) => (
          <div key={i} className="record-card__medicine">
            <span className="record-card__amount" style={{ color: accent }}>
              {line.amount}
            </span>
            <img src="assets/images/pill_num.png" alt="" width={15} />
            <span className="record-card__medicine-name">{line.name}</span>
          </div>
        ))}
        {reminder !== undefined && (
          <div className="record-card__detail record-card__reminder">
            <img src="assets/images/timer.png" alt="" width={15} />
            <span>{reminder}</span>
          </div>
        )}
        {note !== undefined && (
          <div className="record-card__detail record-card__note">
            <img src="assets/images/mig_type.png" alt="" width={15} />
            <span className="record-card__note-text">{note}</span>
          </div>
        )}
      </div>
      <div className="record-card__strip" style={{ backgroundColor: frame }} />
    </div>
  );
}
