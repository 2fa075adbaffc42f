// The treatment main tab: the biological treatment (its access code while the
// section is locked, its menu once unlocked) and the useful information.
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { BigAppBar, BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { unfocusOnTap } from '../../widgets/form_card/focus';
import { useNotifier, useScreenState, useStream } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { keepImages, keepShownImages } from '../../widgets/framework/kept_images';
import { addIdlePrefetch } from '../../widgets/framework/lazy_view';
import { listTileButtonImages } from '../../widgets/buttons/list_tile_button';
import { mainLogoImage } from '../../widgets/logos/logos';
import { homeTabImages } from '../tab_home/home_tab_images';
import { NiceTabs } from '../../widgets/nice_tabs/nice_tabs';
import { BiologicalTreatmentTab } from './biological_treatment/biological_treatment_tab';
import { BiologicalTreatmentLockedTab } from './biological_treatment_locked/biological_treatment_locked_tab';
import { TreatmentTabState, type TreatmentTabProps } from './treatment_tab_state';
import { UsefulInfoTab } from './useful_info/useful_info_tab';
import './treatment_tab.css';

export type { TreatmentTabProps } from './treatment_tab_state';
export { TreatmentTabState } from './treatment_tab_state';

// The menus' pictures are loaded with the tab's code by the idle prefetch (next,
// before the other screens' code), so that the first visit finds them ready
// instead of waiting for each to arrive. Home's come along: whatever screen
// shows when this code arrives, its next visit finds them loaded.
addIdlePrefetch(() => keepImages([...Object.values(listTileButtonImages).map((image) => image.asset), mainLogoImage, ...homeTabImages]), {
  first: true,
});

export function TreatmentTab(props: TreatmentTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new TreatmentTabState(props, services), props);
  state.receiveProps(props);
  useNotifier(state);
  // The first view starts from the flag read now and follows the unlock.
  const locked = useStream(state.bloc.lockedStream, state.bloc.isBiologicalTreatmentLocked());
  // The tab is built anew at each visit: its pictures stay loaded for the next one.
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    return () => keepShownImages(element);
  }, []);

  return (
    <IonContent
      ref={content}
      className="main-tab treatment-tab"
      scrollY={false}
      data-testid="tab-treatment"
      data-action-uri={props.arguments?.notification?.chosenActionUri()}
      data-position={state.tabController.index}
    >
      <div className="treatment-tab__frame" onClick={unfocusOnTap}>
        <BigAppBar title={l10n.treatmentTitle} image={BigAppBarImage.TREATMENT} />
        <div className="treatment-tab__tabs">
          <NiceTabs
            controller={state.tabController}
            isScrollable={true}
            tabs={[l10n.treatmentMenuBio, l10n.treatmentMenuUseful]}
            tabViews={[
              locked ? (
                <BiologicalTreatmentLockedTab key="locked" bloc={state.bloc} mainScreenBloc={props.mainScreenBloc} />
              ) : (
                <BiologicalTreatmentTab key="biological" mainScreenBloc={props.mainScreenBloc} />
              ),
              <UsefulInfoTab key="useful" />,
            ]}
          />
        </div>
      </div>
    </IonContent>
  );
}
