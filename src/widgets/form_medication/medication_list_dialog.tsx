/*
 * Shows the medicine rows that match the search in a modal and passes what the user does to the
 * card's state. Title, delete and add presses go to the state at once, and it closes the modal
 * through the view attached here. A tap elsewhere on a row is only remembered, and goes to
 * listClosed after dismissal. While the modal is up, everything outside it is made inert and must
 * be given back on every way out.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonModal } from '../framework/ionic_overlays';
import { IonSearchbar } from '../framework/ionic_controls';
import { close as closeIcon } from 'ionicons/icons';
import { argbToCss, selectedColor, subTextColor } from '../../model/globals';
import { NormalButton } from '../buttons/normal_button';
import { NormalClearButton } from '../buttons/normal_clear_button';
import type { FormMedicationState } from './form_medication_state';
import { visibleListRows } from './medication_search';
import { makeOutsideInert, nameParts, usePartNames, type PartNames } from '../framework/accessible_names';
import { controlNames } from '../../lang/localizations_scope';
import './form_medication.css';

/** The search field and its clear button. */
const searchNames: PartNames = [
  ['input', () => controlNames.a11ySearch],
  ['.searchbar-clear-button', () => controlNames.a11yDelete],
];

/** The modal list of medicines with its search field, for one open list of a card. */
export function MedicationListDialog({ state }: { state: FormMedicationState }) {
  const { options, selectedItems, hintTitle, addTitle, closeTitle } = state.props;
  const modal = useRef<HTMLIonModalElement>(null);
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  const [search, setSearch] = useState('');
  // The list's own choice: the row tapped beside its title.
  const choice = useRef<number | undefined>(undefined);

  useEffect(() => {
    // The modal is looked up when close is called, not when the view is attached, so the ref may
    // be filled later.
    state.attachList({ close: () => void modal.current?.dismiss() });
    // Once the view is detached, a late close request from the state does nothing.
    return () => state.attachList(undefined);
  }, [state]);

  // While the list is open the form beneath is out of reach, for the screen reader too.
  const restoreOutside = useRef<(() => void) | undefined>(undefined);
  // Can be called repeatedly: the ref is cleared after the restore has run, so will-dismiss,
  // did-dismiss and unmount together restore once.
  const giveBackOutside = () => {
    restoreOutside.current?.();
    restoreOutside.current = undefined;
  };
  // Covers an unmount without dismissal events, which would leave the form inert. The first
  // render's function will do, as it touches nothing but a ref.
  useEffect(() => giveBackOutside, []);

  usePartNames(searchbar, searchNames);

  // Take the options Ibuprofen (id 1), a divider, Ibuprofen (id 1) again and Paracetamol (id 2).
  // An empty search gives all four rows, "ibu" only the first, as the repeat is skipped and the
  // divider has no match after it. Since ids can repeat and dividers have none, the rows below are
  // keyed by index.
  const rows = visibleListRows(options, selectedItems, search);
  const accent = argbToCss(selectedColor);

  return (
    <IonModal
      ref={modal}
      isOpen
      className="medication-list"
      onWillPresent={() => {
        // Any earlier restore function has to run before the next line overwrites it, or the
        // elements it covers would stay inert.
        giveBackOutside();
        if (modal.current) restoreOutside.current = makeOutsideInert(modal.current);
      }}
      onDidPresent={() => {
        // The names are in place before focus enters the field on the next line.
        if (searchbar.current) nameParts(searchbar.current, searchNames);
        void searchbar.current?.setFocus();
      }}
      onWillDismiss={giveBackOutside}
      onDidDismiss={() => {
        // The form is reachable again before listClosed runs, which may call the host and removes
        // this dialog.
        giveBackOutside();
        state.listClosed(choice.current);
      }}
    >
      <div className="medication-list__content">
        <div className="medication-list__heading">
          <span className="medication-list__hint" style={{ color: accent }}>
            {hintTitle ?? ''}
          </span>
          <NormalButton buttonName={addTitle ?? ''} onPressed={() => state.addFromList()} />
        </div>
        <IonSearchbar
          ref={searchbar}
          className="medication-list__search"
          placeholder=""
          showClearButton="always"
          debounce={0}
          value={search}
          onIonInput={(event) => setSearch(event.detail.value ?? '')}
        />
        <div className="medication-list__rows">
          {rows.map((row, index) =>
            row.isDivider ? (
              <hr key={index} className="medication-list__divider" data-testid="medication-list-divider" />
            ) : (
              <div
                key={index}
                className="medication-list__row"
                data-testid="medication-list-row"
                onClick={() => {
                  // A ref is enough, as nothing drawn depends on it. The list stays open, and a
                  // later tap on another row replaces the id.
                  choice.current = row.option.id;
                }}
              >
                <span
                  className="medication-list__title"
                  data-testid="medication-list-title"
                  style={row.isChosen ? { color: argbToCss(subTextColor) } : undefined}
                  onClick={(event) => {
                    // Otherwise the row's handler would store the id too, and listClosed would
                    // report the medicine a second time after chooseFromList.
                    event.stopPropagation();
                    state.chooseFromList(row.option);
                  }}
                >
                  {row.option.title ?? ''}
                </span>
                {row.option.deletable === true && (
                  <button
                    type="button"
                    className="medication-list__delete"
                    aria-label={controlNames.a11yDelete}
                    data-testid="medication-list-delete"
                    onClick={(event) => {
                      // Keeps the row from becoming the choice, which listClosed would report as
                      // selected if the option were still in the list.
                      event.stopPropagation();
                      state.deleteFromList(row.option);
                    }}
                  >
                    <IonIcon icon={closeIcon} />
                  </button>
                )}
              </div>
            ),
          )}
        </div>
        <div className="medication-list__footer">
          <div className="medication-list__close">
            <NormalClearButton buttonName={closeTitle ?? 'Close'} onPressed={() => void modal.current?.dismiss()} />
          </div>
        </div>
      </div>
    </IonModal>
  );
}
