// The components the end-to-end suite mounts, each with a small host around it.
import { useState, type ComponentType } from 'react';
import { useAppLocalizations } from '../../src/lang/localizations_scope';
import { AlertPopup, ErrorDescription, showDialogWithInsets } from '../../src/widgets/alert_popup/alert_popup';
import { FormDateTime } from '../../src/widgets/form_date_time/form_date_time';
import { useServices } from '../../src/widgets/framework/services';
import { HarnessPage } from './harness_page';

const buttonStyle = { margin: 16, padding: 12, fontSize: 16 };

/** Opens popups through showDialogWithInsets and shows what they closed with. */
function AlertPopupFixture() {
  const { dialogs } = useServices();
  const l10n = useAppLocalizations();
  const [result, setResult] = useState('none');
  const [saves, setSaves] = useState(0);

  const openQuestion = async () => {
    // This counter belongs to one call of openQuestion, so the first press fails again each time
    // the dialog is opened, even after an earlier run ended with 'deleted'. The callback reads the
    // current count without waiting for a render.
    let tries = 0;
    const value = await showDialogWithInsets<string>({
      dialogs,
      barrierDismissible: true,
      insets: {},
      analyticsName: 'Harness Question',
      // The builder receives close and hands it to the buttons. The value given to close is what
      // the awaited call yields, so 'deleted', 'cancelled' and 'third' tell the three ways out
      // apart.
      builder: (close) => (
        <AlertPopup
          name="Harness Question"
          smallHeader="Záznam z 5. 3. 2024"
          header={l10n.migrainesDeleteTitle}
          text={'Naozaj chcete záznam zmazať?\nZmazaný záznam sa nedá obnoviť.'}
          primaryButtonTitle={l10n.migrainesButtonDelete}
          primaryButtonCallback={async () => {
            // On the first press tries becomes 1 and the callback returns an ErrorDescription
            // without calling close. On the second press tries is 2, so it closes with 'deleted';
            // by then saves has gone up by 2.
            tries++;
            // Counted before the pause, so a press that gets through while an earlier one is still
            // pending shows up as an extra save. The updater form adds to the latest count even
            // though this closure may come from an older render.
            setSaves((n) => n + 1);
            // The 300 ms keep the callback pending long enough for the busy state to be observed.
            // An immediate answer would leave no time in which to press again.
            await new Promise((resolve) => setTimeout(resolve, 300));
            if (tries === 1) return new ErrorDescription(l10n.mformMedicineAddErrorExists);
            close('deleted');
            return undefined;
          }}
          secondaryButtonTitle={l10n.textButtonCancel}
          secondaryButtonCallback={() => close('cancelled')}
          thirdButtonTitle="Neskôr"
          thirdButtonCallback={() => close('third')}
        />
      ),
    });
    // String turns a missing value into the text 'undefined', which differs from the initial
    // 'none'. A dialog that closed without a value can thus be told from one that has not closed
    // yet.
    setResult(String(value));
  };

  const openPicture = async () => {
    const value = await showDialogWithInsets<string>({
      dialogs,
      barrierDismissible: false,
      insets: {},
      // The sentence has 11 characters with its trailing space, so 400 repeats give 4400
      // characters, far more than a phone's screen holds. The content therefore has to scroll or
      // be limited in height for the close button to stay reachable.
      builder: (close) => (
        <AlertPopup
          name="Harness Picture"
          image={{ src: 'assets/images/bell.png', fit: 'contain' }}
          imagePadding={{ top: 20, bottom: 10 }}
          header="Pripomienka"
          text={'Dlhý text. '.repeat(400)}
          primaryButtonTitle={l10n.textButtonClose}
          primaryButtonCallback={() => close('closed')}
        />
      ),
    });
    setResult(String(value));
  };

  return (
    <div>
      <button style={buttonStyle} data-testid="open-question" onClick={() => void openQuestion()}>
        Otázka
      </button>
      <button style={buttonStyle} data-testid="open-picture" onClick={() => void openPicture()}>
        Obrázok
      </button>
      <p data-testid="result">{result}</p>
      <p data-testid="saves">{saves}</p>
    </div>
  );
}

/** A date-time card with a value, open or closed by its own header. */
function FormCardFixture() {
  // Months count from zero, so this is 5 March 2024, 08:07. The single-digit day, hour and minute
  // make any zero padding in the displayed value visible. The setter is passed straight to the
  // card, so a selected value comes back in as the card's selectedDateTime.
  const [value, setValue] = useState<Date | undefined>(new Date(2024, 2, 5, 8, 7));
  // The card does not own its expansion here: it starts open, and isExpanded changes only when one
  // of the two callbacks sets this state.
  const [open, setOpen] = useState(true);
  return (
    <div style={{ paddingBottom: 40 }}>
      <FormDateTime
        title="Začiatok bolesti"
        subtitle="Zadajte začiatok"
        isExpanded={open}
        expandCallback={() => setOpen(true)}
        collapseCallback={() => setOpen(false)}
        highlightColor={0xff3327d9}
        selectedDateTime={value}
        selectedCallback={setValue}
        confirmTitle="Ďalej"
        prefix="od"
      />
    </div>
  );
}

/** Pushes routes with each transition and a guarded route; shows what they popped with. */
function NavigatorFixture() {
  const { navigator, dialogs } = useServices();
  const [result, setResult] = useState('none');

  const open = async (transition: 'slide' | 'fade' | 'up', guarded: boolean) => {
    // One flag per push, held in a plain variable that the guard and the allow-leave button share.
    // The guard reads it when it is asked, so a press counts at once without a render, and a later
    // guarded push starts blocked again.
    let allowLeave = false;
    const value = await navigator.push<string>({
      name: `/Pushed-${transition}`,
      transition,
      backGuard: guarded ? () => allowLeave : undefined,
      builder: () => (
        <HarnessPage>
          <div style={{ background: '#e2f9f1', minHeight: '100%' }} data-testid={`pushed-${transition}`}>
            <p>Stránka {transition}</p>
            <button style={buttonStyle} data-testid="pop-value" onClick={() => navigator.pop(`value from ${transition}`)}>
              Späť s hodnotou
            </button>
            <button style={buttonStyle} data-testid="allow-leave" onClick={() => (allowLeave = true)}>
              Povoliť odchod
            </button>
            <button
              style={buttonStyle}
              data-testid="open-popup"
              onClick={() =>
                void showDialogWithInsets({
                  dialogs,
                  barrierDismissible: true,
                  insets: {},
                  // The popup closes without a value and its promise is not awaited, so it leaves
                  // the result paragraph of the page below unchanged.
                  builder: (close) => <AlertPopup header="Na stránke" primaryButtonTitle="OK" primaryButtonCallback={() => close()} />,
                })
              }
            >
              Popup
            </button>
          </div>
        </HarnessPage>
      ),
    });
    // Runs only once the pushed route has gone. Leaving the slide page through pop-value shows
    // "value from slide"; a route that ends without a value shows "undefined".
    setResult(String(value));
  };

  return (
    <div>
      {(['slide', 'fade', 'up'] as const).map((transition) => (
        <button key={transition} style={buttonStyle} data-testid={`push-${transition}`} onClick={() => void open(transition, false)}>
          {transition}
        </button>
      ))}
      <button style={buttonStyle} data-testid="push-guarded" onClick={() => void open('slide', true)}>
        guarded
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}

/**
 * The keys are the names accepted by the mount query parameter. The string-keyed type does not
 * reveal that an unlisted name yields undefined, so whoever looks up a fixture has to check the
 * result before rendering it.
 */
export const fixtures: Readonly<Record<string, ComponentType>> = {
  'alert-popup': AlertPopupFixture,
  'form-card': FormCardFixture,
  navigator: NavigatorFixture,
};
