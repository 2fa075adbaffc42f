import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { argbToCss, selectedColor } from '../../model/globals';

/** The saved popup's icon, 80 points tall: a check mark for a good day, a minus otherwise. */
export function savedIcon(good: boolean): ReactNode {
  return (
    <IonIcon
      icon={good ? checkmarkCircleOutline : removeCircleOutline}
      data-testid={good ? 'saved-icon-good' : 'saved-icon-bad'}
      style={{ fontSize: 80, color: argbToCss(selectedColor) }}
    />
  );
}
