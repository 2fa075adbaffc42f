// The frame of a main tab whose content is still to come: its large app bar
// with the title over an empty scrolling body.
import { IonContent } from '@ionic/react';
import { BigAppBar, type BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';

export function EmptyMainTab({ title, image, testId }: { title: string; image: BigAppBarImage; testId: string }) {
  return (
    <IonContent className="main-tab" data-testid={testId}>
      <BigAppBar title={title} image={image} />
      <div className="main-tab__body" />
    </IonContent>
  );
}
