// The pinned collapsing header of the inner screens.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useServices } from '../framework/services';
import { CollapsingHeader } from '../collapsing_header/collapsing_header';
import { InfoButton } from '../big_app_bar/big_app_bar';
import { controlNames } from '../../lang/localizations_scope';

/** The expanded height when the host gives none. */
export const defaultSmallAppBarExpandedHeight = 120;

export interface SmallAppBarProps {
  title?: string | null;
  /** Whether the toolbar shows the back arrow; none means true. */
  automaticallyImplyLeading?: boolean | null;
  /** The information button's action; none hides it. */
  infoCallback?: (() => unknown) | null;
  /** Height of the expanded bar; none means 120. */
  expandedHeight?: number | null;
}

/** Keeps nothing. */
export class SmallAppBarState {}

/** What the bar shows for its settings. */
export function smallAppBarLayout(props: SmallAppBarProps) {
  return {
    showsBackArrow: props.automaticallyImplyLeading ?? true,
    showsInfoButton: !!props.infoCallback,
    expandedHeight: props.expandedHeight ?? defaultSmallAppBarExpandedHeight,
  };
}

export function SmallAppBar(props: SmallAppBarProps) {
  const { navigator } = useServices();
  const layout = smallAppBarLayout(props);
  return (
    <CollapsingHeader
      className="small-app-bar"
      expandedHeight={layout.expandedHeight}
      toolbarHeight={56}
      pinned={true}
      floating={true}
      title={props.title ?? ''}
      titleStart={15}
      leading={
        layout.showsBackArrow ? (
          <button
            type="button"
            className="collapsing-header__icon-button small-app-bar__back"
            aria-label={controlNames.a11yBack}
            onClick={() => void navigator.maybePop()}
          >
            <IonIcon icon={arrowBack} />
          </button>
        ) : undefined
      }
      actions={<InfoButton onPressed={props.infoCallback} />}
    />
  );
}
