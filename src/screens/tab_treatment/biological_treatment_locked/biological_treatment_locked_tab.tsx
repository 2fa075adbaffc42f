// The access-code screen of the locked treatment section: an explanation, a
// field for the five-character code and the submit button.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonInputOtp } from '../../../widgets/framework/ionic_controls';
import { informationCircle } from 'ionicons/icons';
import { controlNames, useAppLocalizations } from '../../../lang/localizations_scope';
import { usePartNames, type PartNames } from '../../../widgets/framework/accessible_names';
import { argbToCss } from '../../../model/globals';
import { NormalButton } from '../../../widgets/buttons/normal_button';
import { useNotifier, useScreenState } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import {
  BiologicalTreatmentLockedTabState,
  codeBoxColors,
  codeLength,
  errorBoxColor,
  type BiologicalTreatmentLockedTabProps,
} from './biological_treatment_locked_tab_state';
import './biological_treatment_locked_tab.css';

export { BiologicalTreatmentLockedTabState } from './biological_treatment_locked_tab_state';

export const lockImage = 'assets/images/lock.png';

/** How long a newly typed character takes to scale in, in ms. */
const characterScaleInMs = 300;

/** Scales each newly typed character of the code field in from nothing (its box and underline stay). */
function useCharacterScaleIn(field: { current: HTMLElement | null }, code: string): void {
  // Starting from the current code makes the first effect run compare equal lengths, so characters
  // already present at mount do not animate.
  const previous = useRef(code);
  useEffect(() => {
    const before = previous.current;
    // Stored before the early return below, so deletions and clears also become the baseline for
    // the next change.
    previous.current = code;
    // Only text appended to the old code animates. A shorter code, an unchanged one or one altered
    // in the middle is skipped. From "AB" to "ABCD" the loop scales in boxes 2 and 3.
    if (code.length <= before.length || !code.startsWith(before)) return;
    const inputs = field.current?.querySelectorAll<HTMLInputElement>('input.native-input') ?? [];
    for (let box = before.length; box < code.length && box < inputs.length; box++) {
      inputs[box].animate?.([{ fontSize: '0px' }, { fontSize: '15px' }], { duration: characterScaleInMs, easing: 'ease-out' });
    }
  }, [field, code]);
}

/** The code field as a whole and each of its boxes. */
const codeFieldNames: PartNames = [
  ['.input-otp-group', () => controlNames.a11yAccessCode],
  ['input.native-input', (index, count) => controlNames.a11yCodeCharacter(String(index + 1), String(count))],
];

/**
 * Draws the screen from the state object's code and error flag. Typing goes through changeCode,
 * the button through submit, and a wrong code brings up the error line and the red boxes. Only the
 * focus flag is React state, because nothing but the box colours depends on it.
 */
export function BiologicalTreatmentLockedTab(props: BiologicalTreatmentLockedTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new BiologicalTreatmentLockedTabState(props, services), props);
  // The state object outlives a single render and submit reads both blocs from its stored props,
  // so they are handed over each time. receiveProps only assigns and notifies nobody, which makes
  // it fit to call while rendering.
  state.receiveProps(props);
  useNotifier(state);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLIonInputOtpElement>(null);

  useCharacterScaleIn(field, state.code);
  usePartNames(field, codeFieldNames);

  // With "AB" typed, focus in the field and no error, boxes 0 and 1 get selectedColor, box 2
  // bigPainColor, and boxes 3 and 4 backColor.
  const boxes = codeBoxColors(state.code, focused, state.isError);
  // Yields the custom properties --code-box-0 to --code-box-4. Set on the wrapper, they are
  // inherited by the boxes inside it.
  const boxStyle = Object.fromEntries(boxes.map((color, box) => [`--code-box-${box}`, argbToCss(color)]));

  return (
    <div className="locked-tab" data-testid="treatment-locked">
      <img className="locked-tab__image" src={lockImage} alt="" width={150} height={150} />
      <p className="locked-tab__text">
        {l10n.treatmentLockText1}
        <span className="locked-tab__link" role="link" data-testid="treatment-locked-link" onClick={() => void state.showBioDialog()}>
          {l10n.treatmentLockText2}
        </span>
        .
      </p>
      <div className="locked-tab__label">{l10n.treatmentLockCode}</div>
      <div className="locked-tab__field" style={boxStyle} data-error={state.isError}>
        <IonInputOtp
          ref={field}
          length={codeLength}
          type="text"
          inputmode="text"
          autocapitalize="off"
          pattern="."
          fill="outline"
          shape="rectangular"
          value={state.code}
          data-testid="treatment-code"
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onIonInput={(e) => {
            // A cleared field can report null or undefined, which becomes the empty string here.
            const text = String(e.detail.value ?? '');
            state.changeCode(text);
            // Reads state.code, not the event's text, because the two can differ: the first change
            // after a wrong code leaves the state empty. A full code is not scrolled to, as its
            // completion gives up the focus.
            if (state.code.length < codeLength) field.current?.scrollIntoView?.({ block: 'nearest' });
          }}
          onIonComplete={() => {
            // A full field gives up the focus, which closes the keyboard.
            const active = document.activeElement;
            // The focus sits on one of the inner inputs, so the active element is blurred, not the
            // component around it. The type check also covers null.
            if (active instanceof HTMLElement) active.blur();
          }}
        />
      </div>
      {state.isError && (
        <div className="locked-tab__error" data-testid="treatment-code-error">
          <IonIcon icon={informationCircle} style={{ color: argbToCss(errorBoxColor), fontSize: 18 }} />
          <span>{l10n.treatmentLockErrorCode}</span>
        </div>
      )}
      <div className="locked-tab__submit">
        <NormalButton buttonName={l10n.treatmentLockSubmit} isDisabled={!state.canSubmit} onPressed={() => state.submit()} />
      </div>
    </div>
  );
}
