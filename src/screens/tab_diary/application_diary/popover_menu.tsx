// A menu in a popover at its icon; the chosen entry's action starts at the tap while the menu closes.
// The popover is in the page only from the tap on the icon until it has closed: a list of rows
// with a menu each builds one overlay at a time rather than one per row.
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonPopover } from '../../../widgets/framework/ionic_overlays';
import { argbToCss, selectedColor, subTextColor } from '../../../model/globals';
import { useSingleFlight } from '../../../widgets/framework/single_flight';
import '../../../widgets/record_cards/record_cards.css';
import { controlNames } from '../../../lang/localizations_scope';

export interface PopoverMenuEntry<A extends string> {
  action?: A;
  icon?: string;
  label: string;
  /** Shown greyed; takes no tap. */
  disabled?: boolean;
}

export interface PopoverMenuProps<A extends string> {
  icon: string;
  /** Entries and dividers ('divider'), in order. */
  entries: readonly (PopoverMenuEntry<A> | 'divider')[];
  actionCallback: (action: A) => unknown;
  testId?: string;
  /** The icon is only a placeholder: shown invisible, it takes no tap. */
  hidden?: boolean;
}

export function PopoverMenu<A extends string>({ icon, entries, actionCallback, testId, hidden }: PopoverMenuProps<A>): ReactNode {
  const popover = useRef<HTMLIonPopoverElement>(null);
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  const chosen = useRef<A | undefined>(undefined);
  const flight = useSingleFlight();
  return (
    <>
      <button
        type="button"
        className="record-card-menu__icon"
        aria-label={controlNames.a11yMenu}
        data-testid={testId}
        disabled={hidden}
        style={hidden ? { visibility: 'hidden' } : undefined}
        onClick={(e) => {
          e.stopPropagation();
          chosen.current = undefined;
          setAnchor(e.nativeEvent);
        }}
      >
        <IonIcon icon={icon} style={{ color: argbToCss(subTextColor) }} />
      </button>
      {anchor !== undefined && (
        <IonPopover
          ref={popover}
          isOpen={true}
          event={anchor}
          onDidDismiss={() => setAnchor(undefined)}
        >
          <div className="record-card-menu" onClick={(e) => e.stopPropagation()}>
            {entries.map((entry, index) =>
              entry === 'divider' ? (
                <div key={index} className="record-card-menu__divider" />
              ) : (
                <button
                  key={index}
                  type="button"
                  className="record-card-menu__entry"
                  data-entry={entry.action ?? 'disabled'}
                  disabled={entry.disabled === true}
                  style={{ color: entry.disabled === true ? argbToCss(subTextColor) : argbToCss(selectedColor) }}
                  onClick={() => {
                    const action = entry.action;
                    if (action === undefined || chosen.current !== undefined) return;
                    chosen.current = action;
                    void popover.current?.dismiss(action, 'selected');
                    // The action starts with the tap; the menu closes meanwhile (the dose actions wait for it).
                    void flight.run(() => actionCallback(action));
                  }}
                >
                  {entry.icon !== undefined && <IonIcon icon={entry.icon} />}
                  <span>{entry.label}</span>
                </button>
              ),
            )}
          </div>
        </IonPopover>
      )}
    </>
  );
}
