// The terms of use, accepted once with the agreement switch and the submit button.
import { IonContent, IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, type CSSProperties } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { argbToCss, backColor, itemColor, mainColor, selectedColor, shadowColor, subTextColor } from '../../model/globals';
import { useNotifier, useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { CustomSwitchButton, switchControlProps } from '../../widgets/custom_switch_button/custom_switch_button';
import { NormalButton } from '../../widgets/buttons/normal_button';
import { fadeRoute, mainRouteName, mainScreenElement } from '../screen_routes';
import { TermsScreenState } from './terms_screen_state';
import { termsTextFor } from './terms_text';
import { openInSystemBrowser } from '../../platform/browser';
import './terms_screen.css';

export { TermsScreenState, termsRouteName } from './terms_screen_state';

/** The main screen, faded in; the terms are gone from the stack. */
const mainRoute = () => fadeRoute(mainRouteName, mainScreenElement);

/** Links of the text open in the system's handler. */
const markdownComponents: Components = {
  // react-markdown uses this in place of its own anchor for the links in the text.
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(event) => {
        // Without this the web view would follow the link itself and leave the app's page.
        event.preventDefault();
        // A link without an address does nothing. A failed opening is only logged, and the terms
        // stay as they are.
        if (href) void openInSystemBrowser(href).catch((error: unknown) => console.debug('Link failed:', error));
      }}
    >
      {children}
    </a>
  ),
};

/**
 * Marks the history entry that belongs to this screen, so that it can be told apart from the
 * page's own entry.
 */
const backStopKey = 'termsBackStop';

/**
 * The browser's back does nothing on the terms: the screen keeps a history
 * entry of its own above the page's and puts it back whenever back takes it.
 */
function useBrowserBackStop(): void {
  // The empty dependency list sets the stop up once when the screen mounts and takes the listener
  // away when it unmounts.
  useEffect(() => {
    // Native platforms skip the stop, and without a window there is no history to work on.
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
    const history = window.history;
    // The history state can be null or a plain value, and typeof null is also 'object', so both
    // checks come before the property is read.
    const isStop = (state: unknown) => typeof state === 'object' && state !== null && (state as Record<string, unknown>)[backStopKey] === true;
    const pushStop = () => {
      // With the entries [page, stop], back makes page current; its state lacks the mark, so a new
      // stop is pushed and the list is [page, stop] again. If the current entry is already a stop,
      // nothing is added and entries do not pile up. The spread keeps what the page's state held;
      // spreading null adds nothing.
      if (!isStop(history.state)) history.pushState({ ...(history.state as object | null), [backStopKey]: true }, '');
    };
    // The first stop is pushed directly because popstate fires on moves through the history, not
    // on pushState. For the same reason the push in the listener does not trigger the listener
    // again.
    pushStop();
    window.addEventListener('popstate', pushStop);
    // If the listener stayed, back on later screens would still be answered with a new stop.
    return () => window.removeEventListener('popstate', pushStop);
  }, []);
}

export function TermsScreen() {
  const services = useServices();
  const l10n = services.localizations;
  // The route is handed over as a function, so it is built only when submit() calls it.
  const state = useScreenState(() => new TermsScreenState(services, mainRoute), {});
  useNotifier(state);
  useBrowserBackStop();
  // The platform does not change while the app runs, so the text is worked out once and not at
  // each tap on the switch.
  const text = useMemo(() => termsTextFor(Capacitor.getPlatform()), []);
  // The state's agree flag drives the switch, its background and the button together. The tap
  // handling sits on the whole row, so the sentence works like the switch. The button is disabled
  // without agreement, and submit() checks the flag again itself.
  return (
    <IonPage className="terms-screen" data-screen="TermsScreen">
      <IonContent scrollY={false} style={{ '--background': argbToCss(mainColor) } as CSSProperties}>
        <div className="terms-screen__column">
          <header className="terms-screen__app-bar" style={{ backgroundColor: argbToCss(selectedColor) }}>
            <div className="terms-screen__app-bar-title">{l10n.treatmentLockPopupHeader}</div>
          </header>
          <h1 className="terms-screen__heading">Podmienky používania aplikácie Halcyra</h1>
          <div
            className="terms-screen__box"
            style={{ backgroundColor: argbToCss(itemColor), borderColor: argbToCss(shadowColor) }}
          >
            <div className="terms-screen__text" data-testid="terms-text">
              <Markdown components={markdownComponents}>{text}</Markdown>
            </div>
          </div>
          <div className="terms-screen__agree" data-testid="terms-agree" {...switchControlProps(state.agree, () => state.toggleAgree())}>
            <CustomSwitchButton
              checked={state.agree}
              checkedColor={0xffffffff}
              uncheckedColor={mainColor}
              animationDuration={400}
              backgroundColor={state.agree ? selectedColor : backColor}
            />
            <span className="terms-screen__agree-text" style={{ color: argbToCss(subTextColor) }}>
              {l10n.treatmentLockAgreeBeforeLink + l10n.treatmentLockAgreeLink + l10n.treatmentLockAgreeAfterLink}
            </span>
          </div>
          <div className="terms-screen__submit" data-testid="terms-submit">
            <NormalButton buttonName={l10n.treatmentLockSubmit} isDisabled={!state.agree} onPressed={() => state.submit()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
