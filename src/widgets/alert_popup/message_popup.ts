// A message in the system's popup with a single button that closes it.
import { createElement } from 'react';
import type { Services } from '../framework/services';
import { AlertPopup } from './alert_popup';

export interface MessagePopup {
  /** The analytics popup name. */
  name: string;
  header: string;
  text: string;
  buttonTitle: string;
}

/** Shows the message, closable by its button or a tap outside; resolves when it has closed. */
export async function showMessagePopup(dialogs: Services['dialogs'], { name, header, text, buttonTitle }: MessagePopup): Promise<void> {
  await dialogs.showDialogWithInsets<void>(
    (close) => createElement(AlertPopup, { name, header, text, primaryButtonTitle: buttonTitle, primaryButtonCallback: () => close() }),
    { insets: {}, barrierDismissible: true, analyticsName: name },
  );
}
