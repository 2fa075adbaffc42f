// The page every record form is built in: the app bar with the form's title,
// the cards the form supplies, the error line, Cancel and Save and the footer
// logos; and the settings each card takes from the accordion state.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { NormalButton } from '../../../widgets/buttons/normal_button';
import { NormalClearButton } from '../../../widgets/buttons/normal_clear_button';
import { CrossFade } from '../../../widgets/form_card/cross_fade';
import type { CardKey } from '../../../widgets/form_card/form_card';
import { hideKeyboard } from '../../../widgets/form_card/focus';
import { FormError } from '../../../widgets/form_error/form_error';
import { Logos } from '../../../widgets/logos/logos';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import './form_page.css';

/** The settings every card of a form takes from the accordion state. */
export interface CardSettings {
  isExpanded: boolean;
  isError: boolean;
  cardKey: CardKey;
  expandCallback: () => void;
  collapseCallback: () => void;
}

/** What the cards' settings come from. */
export interface CardAccordion {
  readonly itemKeys: CardKey[];
  expand(item: number): void;
  collapse(item: number): void;
}

/** The settings of card `item` while `openItem` is open and the `errors` are shown. */
export function cardSettings(state: CardAccordion, openItem: number, errors: readonly number[], item: number): CardSettings {
  return {
    isExpanded: openItem === item,
    isError: errors.includes(item),
    cardKey: state.itemKeys[item],
    expandCallback: () => state.expand(item),
    collapseCallback: () => state.collapse(item),
  };
}

export interface FormPageProps {
  l10n: AppLocalizations;
  /** The class of the page element. */
  className: string;
  /** The screen's name on its page element. */
  screenName: string;
  title: string;
  /** The app bar's info button; none without one. */
  infoCallback?: () => unknown;
  errorsShown: boolean;
  /** The error line shown while errors are. */
  errorText: string;
  submitTitle: string;
  /** The cancel button's title; none: the record forms' own. */
  cancelTitle?: string;
  /** A save is running: a small progress circle stands before the submit title. */
  saving?: boolean;
  cancel: () => Promise<void>;
  save: () => Promise<void>;
  /** Takes the element of the button row (the target of the scroll after the last card). */
  setButtonsElement: (element: Element | null) => void;
  /** The cards, in their order. */
  children: ReactNode;
}

/** The page of a form around its cards. */
export function FormPage(props: FormPageProps): ReactElement {
  const { l10n, errorsShown } = props;
  return (
    <IonPage className={props.className} data-screen={props.screenName}>
      <IonContent onClick={(tap) => hideKeyboard(tap)}>
        <SmallAppBar title={props.title} infoCallback={props.infoCallback} />
        <div className="form-page__column">
          {props.children}
          <CrossFade shown={errorsShown} className="form-page__error">
            {errorsShown ? (
              <div className="form-page__error-line">
                <FormError text={props.errorText} />
              </div>
            ) : null}
          </CrossFade>
          <div className="form-page__buttons" ref={(element) => props.setButtonsElement(element)}>
            <div className="form-page__button">
              <NormalClearButton buttonName={props.cancelTitle ?? l10n.mformButtonCancel} onPressed={() => props.cancel()} />
            </div>
            <div className="form-page__button">
              <NormalButton
                buttonName={props.submitTitle}
                icon={props.saving === true ? <IonSpinner className="form-page__saving" name="circular" data-testid="form-saving" /> : undefined}
                onPressed={() => props.save()}
              />
            </div>
          </div>
          <Logos />
        </div>
      </IonContent>
    </IonPage>
  );
}
