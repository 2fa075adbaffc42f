// The frame of a main tab whose content is still to come: its large app bar
// with the title over an empty scrolling body.
import { IonContent } from '@ionic/react';
import type { ScreenArguments } from '../../model/screen_arguments';
import { BigAppBar, type BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';

export interface EmptyMainTabProps {
  title: string;
  image: BigAppBarImage;
  testId: string;
  /** The arguments of the tab event; the URI of their notification's chosen action is shown as an attribute. */
  arguments?: ScreenArguments;
}

export function EmptyMainTab({ title, image, testId, arguments: args }: EmptyMainTabProps) {
  return (
    <IonContent className="main-tab" data-testid={testId} data-action-uri={args?.notification?.chosenActionUri()}>
      <BigAppBar title={title} image={image} />
      <div className="main-tab__body" />
    </IonContent>
  );
}
