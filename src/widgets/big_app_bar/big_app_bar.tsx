// The large collapsing header of the main tabs, with the hidden entrance to
// the developer screen on its big icon.
import { IonIcon } from '@ionic/react';
import { calendar, flag, informationCircleOutline, lockClosed, statsChart } from 'ionicons/icons';
import { useServices } from '../framework/services';
import { useScreenState } from '../framework/screen_state';
import { CollapsingHeader } from '../collapsing_header/collapsing_header';
import { BigAppBarImage, BigAppBarState } from './big_app_bar_state';
import './big_app_bar.css';
import { controlNames } from '../../lang/localizations_scope';

export { BigAppBarImage, BigAppBarState } from './big_app_bar_state';

/** The big white icon of each tab. */
export const bigAppBarIcons: Readonly<Record<BigAppBarImage, string>> = {
  [BigAppBarImage.DIARY]: calendar,
  [BigAppBarImage.TREATMENT]: lockClosed,
  [BigAppBarImage.REPORTS]: statsChart,
  [BigAppBarImage.GOALS]: flag,
};

export const bigAppBarBackgroundImage = 'assets/images/flower2.png';

export interface BigAppBarProps {
  title?: string | null;
  image: BigAppBarImage;
  /** The information button's action; none hides the button. */
  infoCallback?: (() => unknown) | null;
  /** The information button's icon (an ionicons icon); none: the outlined information icon. */
  infoIcon?: string | null;
  subtitle?: string | null;
}

/** The information button of the app bars; nothing without a callback. */
export function InfoButton({ onPressed, icon }: { onPressed: (() => unknown) | null | undefined; icon?: string | null }) {
  if (!onPressed) return <span className="app-bar-info-placeholder" />;
  return (
    <button type="button" className="collapsing-header__icon-button app-bar-info-button" aria-label={controlNames.a11yInfo} onClick={() => void onPressed()}>
      <IonIcon icon={icon ?? informationCircleOutline} />
    </button>
  );
}

export function BigAppBar(props: BigAppBarProps) {
  const { navigator } = useServices();
  const state = useScreenState(() => new BigAppBarState(), props);
  return (
    <CollapsingHeader
      className="big-app-bar"
      expandedHeight={150}
      toolbarHeight={56}
      pinned={false}
      floating={true}
      title={props.title ?? ''}
      actions={<InfoButton onPressed={props.infoCallback} icon={props.infoIcon} />}
      background={
        <div className="big-app-bar__background" style={{ backgroundImage: `url("${bigAppBarBackgroundImage}")` }}>
          <div className="big-app-bar__subtitle">{props.subtitle ?? ''}</div>
          <div className="big-app-bar__image" data-testid="big-app-bar-image" onClick={() => state.onImageTap(navigator)}>
            <IonIcon icon={bigAppBarIcons[props.image]} />
          </div>
        </div>
      }
    />
  );
}
