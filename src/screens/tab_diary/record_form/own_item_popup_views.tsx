// The views of the add and delete popups of the user's own items.
import { IonInput } from '../../../widgets/framework/ionic_controls';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, type ReactElement } from 'react';
import { dialogAutofocusAttribute } from '../../../widgets/framework/dialogs';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { FormOption } from '../../../model/form_option';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import type { AddItemField } from './own_item_popups';

/** The most characters of a user's own item name. */
const ownItemNameMaxLength = 20;

/**
 * The name field of the add popup, autocorrection on except on iOS. It takes
 * the focus in the first frame it is drawn in, and the dialog gives it the
 * focus again once it has been presented, should the presentation (or a list
 * closing under it) have moved the focus elsewhere.
 */
function AddItemInput({ field, className }: { field: AddItemField; className: string }) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void input.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonInput
      ref={input}
      {...{ [dialogAutofocusAttribute]: '' }}
      className={className}
      maxlength={ownItemNameMaxLength}
      counter={true}
      autocorrect={Capacitor.getPlatform() !== 'ios'}
      onIonInput={(event) => field.setText(String(event.detail.value ?? ''))}
    />
  );
}

/** The add popup: the name field, Submit and Close. */
export function addItemPopup(
  l10n: AppLocalizations,
  popup: { name: string; header: string; inputClassName: string; field: AddItemField },
  submit: () => Promise<unknown>,
  close: () => void,
): ReactElement {
  return (
    <AlertPopup
      name={popup.name}
      header={popup.header}
      content={<AddItemInput field={popup.field} className={popup.inputClassName} />}
      primaryButtonTitle={l10n.textButtonSubmit}
      primaryButtonCallback={submit}
      secondaryButtonTitle={l10n.textButtonClose}
      secondaryButtonCallback={close}
    />
  );
}

/** The delete popup: the question with the item's name, Delete and Close. */
export function deleteItemPopup(
  l10n: AppLocalizations,
  popup: { name: string; header: string; option: FormOption },
  submit: () => Promise<unknown>,
  close: () => void,
): ReactElement {
  return (
    <AlertPopup
      name={popup.name}
      header={popup.header}
      text={l10n.mformDeleteQuestion(popup.option.title ?? '')}
      primaryButtonTitle={l10n.textButtonDelete}
      primaryButtonCallback={submit}
      secondaryButtonTitle={l10n.textButtonClose}
      secondaryButtonCallback={close}
    />
  );
}
