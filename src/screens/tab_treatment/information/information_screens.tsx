// The seven information screens: a small app bar that scrolls away and a
// built-in Markdown text (the useful links: two logos, each with its text).
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { MarkdownStyleSheet } from '../../../model/markdown_helper';
import { useBackGuard } from '../../../widgets/framework/app_navigator';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { useServices, type Services } from '../../../widgets/framework/services';
import { MarkdownView } from '../../../widgets/markdown_view/markdown_view';
import { SmallAppBar } from '../../../widgets/small_app_bar/small_app_bar';
import {
  AboutDiseaseScreenState,
  AboutTreatmentScreenState,
  EncyclopediaScreenState,
  SideEffectsScreenState,
  TreatmentCentersScreenState,
  UsefulLinkScreenState,
  VelorinScreenState,
  type InformationScreenState,
} from './information_screen_state';
import {
  aboutDiseaseText,
  aboutTreatmentText,
  encyclopediaText,
  sideEffectsText,
  treatmentCentersText,
  usefulLinkOrganisationText,
  usefulLinkProductText,
  velorinText,
} from './information_texts';
import './information_screens.css';

/** Links black and underlined. */
const plainLinks: MarkdownStyleSheet = { a: { color: 'black', textDecoration: 'underline' } };

/**
 * Shared by head and body cells, so a change here moves both; the head adds only its bold weight.
 */
const cellInsets: CSSProperties = { padding: '10px 5px', fontSize: 14, color: 'black' };

/** The disease screen: plain links and tables with bold heads and inset cells. */
const diseaseStyle: MarkdownStyleSheet = {
  ...plainLinks,
  th: { ...cellInsets, fontWeight: 700 },
  td: cellInsets,
};

/**
 * Creates the screen's state through the given function and ties its onWillPop to the back guard.
 * Each information screen calls it once, at its top level, as the rules of hooks require. The type
 * parameter hands the caller back its own state class.
 */
function useInformationState<S extends InformationScreenState>(create: (services: Services) => S): S {
  const services = useServices();
  const state = useScreenState(() => create(services), {});
  // The guard asks the state at the time of the pop, so a subclass can refuse one by overriding
  // onWillPop; the base class lets every pop through.
  useBackGuard(services.navigator, () => state.onWillPop());
  return state;
}

/**
 * The screen name only marks the page element. The name used for analytics is the state's own
 * screenName, so the two are set separately.
 */
interface TextScreenProps {
  screen: string;
  title: string;
  text: string;
  styleSheet?: MarkdownStyleSheet;
  state: InformationScreenState;
}

/**
 * Lays out one title and one Markdown text, and passes link taps to the state, which picks between
 * an in-app route and the system's handler. The app bar sits inside the scrolling content and
 * therefore moves away with the text. Without a style sheet, undefined is passed on to the
 * Markdown view.
 */
function InformationTextScreen({ screen, title, text, styleSheet, state }: TextScreenProps) {
  return (
    <IonPage className="information-screen" data-screen={screen}>
      <IonContent>
        <SmallAppBar title={title} />
        <MarkdownView
          className="information-screen__text"
          testId="information-text"
          data={text}
          styleSheet={styleSheet}
          onTapLink={(target) => void state.onTapLink(target)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The one screen that uses diseaseStyle, which adds the table cell styling to the plain links.
 */
export function AboutDiseaseScreen() {
  const state = useInformationState((s) => new AboutDiseaseScreenState(s));
  return <InformationTextScreen screen="AboutDiseaseScreen" title="O chorobe" text={aboutDiseaseText} styleSheet={diseaseStyle} state={state} />;
}

/**
 * Its state lists no in-app targets, so it keeps the empty list of the base class.
 */
export function AboutTreatmentScreen() {
  const state = useInformationState((s) => new AboutTreatmentScreenState(s));
  return <InformationTextScreen screen="AboutTreatmentScreen" title="Liečba migrény" text={aboutTreatmentText} styleSheet={plainLinks} state={state} />;
}

/**
 * Its state honours three in-app targets: mechanismScreen, injectionVideoScreen and
 * penVideoScreen. A new in-app link in the text also needs its target in that list.
 */
export function VelorinScreen() {
  const state = useInformationState((s) => new VelorinScreenState(s));
  return <InformationTextScreen screen="VelorinScreen" title="O Velorin" text={velorinText} styleSheet={plainLinks} state={state} />;
}

/**
 * Only tipsScreen is listed as an in-app target here.
 */
export function EncyclopediaScreen() {
  const state = useInformationState((s) => new EncyclopediaScreenState(s));
  return <InformationTextScreen screen="EncyclopediaScreen" title="Miniencyklopédia" text={encyclopediaText} styleSheet={plainLinks} state={state} />;
}

/**
 * Passes no style sheet, so links keep the Markdown view's own look, as on the treatment centres
 * screen.
 */
export function SideEffectsScreen() {
  const state = useInformationState((s) => new SideEffectsScreenState(s));
  return <InformationTextScreen screen="SideEffectsScreen" title="Praktické upozornenia" text={sideEffectsText} state={state} />;
}

export function TreatmentCentersScreen() {
  const state = useInformationState((s) => new TreatmentCentersScreenState(s));
  return <InformationTextScreen screen="TreatmentCentersScreen" title="Centra léčby migrény" text={treatmentCentersText} state={state} />;
}

export const patientOrganisationImage = 'assets/images/patient_organisation.png';
export const usefulLinkLogoImage = 'assets/images/main_logo.png';

/**
 * Builds its page itself because it shows two Markdown blocks, each under its own image, where
 * InformationTextScreen takes a single text.
 */
export function UsefulLinkScreen() {
  const state = useInformationState((s) => new UsefulLinkScreenState(s));
  // One handler serves both blocks, so their links follow the same rule. The promise is dropped
  // with void, as the view does not wait for the link to open.
  const onTapLink = (target: string) => void state.onTapLink(target);
  return (
    <IonPage className="information-screen" data-screen="UsefulLinkScreen">
      <IonContent>
        <SmallAppBar title="Užitečné odkazy" />
        <div className="useful-link-screen__gap" />
        <img className="useful-link-screen__logo" src={usefulLinkLogoImage} height={80} alt="" />
        <MarkdownView className="useful-link-screen__block" testId="useful-link-product" data={usefulLinkProductText} onTapLink={onTapLink} />
        <hr className="useful-link-screen__divider" />
        <div className="useful-link-screen__gap" />
        <img className="useful-link-screen__organisation" src={patientOrganisationImage} alt="" />
        <MarkdownView className="useful-link-screen__block" testId="useful-link-organisation" data={usefulLinkOrganisationText} onTapLink={onTapLink} />
      </IonContent>
    </IonPage>
  );
}
