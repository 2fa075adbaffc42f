// The option rows of the choice cards of the treatment forms: a radio mark
// before each title, filled for the current value.
import { IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { FormOption } from '../../model/form_option';
import { argbToCss, selectedColor } from '../../model/globals';

function radio(on: boolean) {
  return <IonIcon icon={on ? radioButtonOn : radioButtonOff} style={{ fontSize: 22, color: argbToCss(selectedColor) }} />;
}

/** The rows for the choices, the one whose slug is `selected` marked. */
export function radioOptions(choices: readonly { slug: string; title: string }[], selected: string | undefined): FormOption[] {
  return choices.map(({ slug, title }) => new FormOption({ slug, title, icon: radio(slug === selected) }));
}

/** The card's selected item: the current value's row, or none while unset. */
export function selectedRadioOption(slug: string | undefined, title: string): FormOption | undefined {
  return slug === undefined ? undefined : new FormOption({ slug, title, icon: radio(true) });
}
