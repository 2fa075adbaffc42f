// The Edit/Delete menu of the large record cards: a popover anchored at the
// three-dots icon that hands the chosen entry to the card's owner once closed.
// The popover is in the page from the tap on the icon until it has closed; its
// code comes on demand (a tap before it has come opens the menu once it has).
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ionicOverlays } from '../framework/overlays_on_demand';
import { useOnDemandModule } from '../framework/on_demand_module';
import { create, ellipsisVertical, trash } from 'ionicons/icons';
import { controlNames, useAppLocalizations } from '../../lang/localizations_scope';
import { useSingleFlight } from '../framework/single_flight';
import { argbToCss, selectedColor, subTextColor } from '../../model/globals';

/** The entries of the menu, in display order. */
export type RecordMenuEntry = 'EDIT' | 'DELETE';

/**
 * The choice of one opening of the menu. A chosen entry closes the menu; the
 * owner hears of it only after the menu has closed, and a menu closed without
 * a choice (a tap outside, the back button) tells it nothing.
 */
export class RecordCardMenuController<A extends string> {
  private chosen: A | undefined;

  constructor(private readonly entries: Readonly<Record<RecordMenuEntry, A>>) {}

  /** The menu opens: no entry chosen yet. */
  opened(): void {
    this.chosen = undefined;
  }

  /** An entry was tapped; the menu is to close. */
  choose(entry: RecordMenuEntry): A {
    this.chosen = this.entries[entry];
    return this.chosen;
  }

  /** The menu has closed with the data it was dismissed with: the action to report, if any. */
  closed(data: unknown): A | undefined {
    const chosen = this.chosen;
    this.chosen = undefined;
    return chosen !== undefined && data === chosen ? chosen : undefined;
  }
}

export interface RecordCardMenuProps<A extends string> {
  /** The card's action for each entry. */
  entries: Readonly<Record<RecordMenuEntry, A>>;
  actionCallback: (action: A) => unknown;
}

export function RecordCardMenu<A extends string>({ entries, actionCallback }: RecordCardMenuProps<A>) {
  const l10n = useAppLocalizations();
  const flight = useSingleFlight();
  const popover = useRef<HTMLIonPopoverElement>(null);
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  const [controller] = useState(() => new RecordCardMenuController<A>(entries));
  const overlays = useOnDemandModule(ionicOverlays, anchor !== undefined);

  const accent = argbToCss(selectedColor);
  const entry = (kind: RecordMenuEntry, icon: string, label: string) => (
    <button
      type="button"
      className="record-card-menu__entry"
      data-entry={kind}
      style={{ color: accent }}
      onClick={() => void popover.current?.dismiss(controller.choose(kind), 'selected')}
    >
      <IonIcon icon={icon} />
      <span>{label}</span>
    </button>
  );

  return (
    <>
      <button
        type="button"
        className="record-card-menu__icon"
        aria-label={controlNames.a11yMenu}
        onClick={(e) => {
          e.stopPropagation();
          controller.opened();
          setAnchor(e.nativeEvent);
        }}
      >
        <IonIcon icon={ellipsisVertical} style={{ color: argbToCss(subTextColor) }} />
      </button>
      {anchor !== undefined && overlays !== undefined && (
        <overlays.IonPopover
          ref={popover}
          isOpen
          event={anchor}
          onDidDismiss={(e) => {
            setAnchor(undefined);
            const action = controller.closed(e.detail.data);
            if (action !== undefined) void flight.run(() => actionCallback(action));
          }}
        >
          <div className="record-card-menu" onClick={(e) => e.stopPropagation()}>
            {entry('EDIT', create, l10n.migrainesButtonEdit)}
            <div className="record-card-menu__divider" />
            {entry('DELETE', trash, l10n.migrainesButtonDelete)}
          </div>
        </overlays.IonPopover>
      )}
    </>
  );
}
