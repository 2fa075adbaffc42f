import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';

/** A plain page of the harness. */
export function HarnessPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
