// The popups that add and delete the user's own items (triggers, activities,
// medicines) in the record forms: the field that holds the typed name, and
// what the popups' buttons do.
import type { ReactNode } from 'react';
import type { FormOption } from '../../../model/form_option';
import { isErrorDescription, type DialogService } from '../../../widgets/framework/dialogs';

/** The text a popup's field holds. */
export class AddItemField {
  text = '';

  setText(text: string): void {
    this.text = text;
  }
}

/** Builds a popup from its primary action and its close action. */
export type OwnItemPopupView = (submit: () => Promise<unknown>, close: () => void) => ReactNode;

/** Runs `store`; an error description it throws is returned (the popup shows it), anything else is thrown on. */
async function storeOrErrorDescription(store: () => Promise<void>): Promise<unknown> {
  try {
    await store();
  } catch (error) {
    if (isErrorDescription(error)) return error;
    throw error;
  }
  return undefined;
}

/**
 * Opens the add popup of `field`. Its primary action stores the typed name
 * with `store` and closes the popup; an error description keeps it open.
 */
export function showAddItemPopup(
  dialogs: DialogService,
  field: AddItemField,
  view: OwnItemPopupView,
  store: (name: string) => Promise<void>,
  analyticsName: string,
): Promise<unknown> {
  return dialogs.showDialogWithInsets(
    (close) =>
      view(
        async () => {
          const result = await storeOrErrorDescription(() => store(field.text));
          if (result === undefined) close();
          return result;
        },
        () => close(),
      ),
    { insets: { bottom: 200 }, barrierDismissible: true, analyticsName },
  );
}

/** Opens the delete popup of `option`. Its primary action deletes the item (when it has an id) with `remove` and closes the popup. */
export function showDeleteItemPopup(
  dialogs: DialogService,
  option: FormOption,
  view: OwnItemPopupView,
  remove: (id: number) => Promise<void>,
  analyticsName: string,
): Promise<unknown> {
  const id = option.id;
  return dialogs.showDialogWithInsets(
    (close) =>
      view(
        async () => {
          if (id !== undefined) await remove(id);
          close();
        },
        () => close(),
      ),
    { barrierDismissible: true, analyticsName },
  );
}
