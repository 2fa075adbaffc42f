/*
 * Draws an information icon and a message in the selected color on one line; without a text, the
 * icon still shows beside an empty span.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { argbToCss, selectedColor } from '../../model/globals';
import './form_error.css';

/** The error line under the cards of a form. */
export function FormError({ text }: { text?: string }) {
  return (
    <div className="form-error">
      <IonIcon className="form-error__icon" icon={informationCircle} />
      <span className="form-error__text" style={{ color: argbToCss(selectedColor) }}>
        {text ?? ''}
      </span>
    </div>
  );
}
