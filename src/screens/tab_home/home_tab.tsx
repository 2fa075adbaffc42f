// The home tab: the header with its gauges, the tip box, the strip of the
// latest migraines, the add button, the shortcuts and the cards.
import type { ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { addCircle, calendar, lockClosed } from 'ionicons/icons';
import type { HomeTip } from '../../bloc/home_tab_bloc';
import type { Event } from '../../model/event';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, mainColor, midPainColor, selectedDayColor, subTextColor } from '../../model/globals';
import { BigButton } from '../../widgets/buttons/big_button';
import { NiceButton } from '../../widgets/buttons/nice_button';
import { PressEffect } from '../../widgets/buttons/press_effect';
import { plainShrinkFactor } from '../../widgets/buttons/press_effect_logic';
import { textScaleFactor } from '../../widgets/buttons/text_scale';
import { WideButton } from '../../widgets/buttons/wide_button';
import { CrossFade } from '../../widgets/form_card/cross_fade';
import { useScreenState, useStream } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { Logos } from '../../widgets/logos/logos';
import { MigraineRecordSmallCard } from '../../widgets/record_cards/migraine_record_small_card';
import { TipBox } from '../../widgets/tip_box/tip_box';
import { Report4Tab } from '../tab_reports/tab_report4/report4_tab';
import { HeaderResult } from './header_result';
import type { HeaderFigures } from './header_result_logic';
import { addButtonPulses, HomeTabState, injectionShortcutShown, stripShown, type HomeTabProps } from './home_tab_state';
import './home_tab.css';

export { HomeTabState } from './home_tab_state';
export type { HomeTabProps } from './home_tab_state';

/** The goal message of a tip: title (black) and body (grey) in one line of text. */
function GoalMessage({ title, body }: { title: string; body: string }) {
  // The space in front of the body is deliberate: JSX drops the line break between the two spans,
  // so without it title and body would run together.
  return (
    <div className="home-tip__goal-message">
      <span className="home-tip__goal-title">{title}</span>
      <span className="home-tip__goal-body"> {body}</span>
    </div>
  );
}

/** The latest tip, flipping in; none shows nothing. */
function TipSlot({ tip }: { tip: HomeTip | undefined }) {
  // The outer element stays in place without a tip and merely loses its shown class; `inert` then
  // keeps it out of focus and pointer reach. The inner key joins the kind with the text, or with
  // the goal message's title when there is no text. A tip with another key is mounted anew and so
  // flips, while one that differs in, say, its body alone updates in place.
  return (
    <div className={`home-tip${tip ? ' home-tip--shown' : ''}`} data-testid="home-tip" inert={!tip}>
      <div className="home-tip__content">
        {tip && (
          // A new tip flips in anew.
          <div className="home-tip__flip" key={tip.kind + (tip.text ?? tip.goalMessage?.title ?? '')} data-kind={tip.kind}>
            <TipBox
              type={tip.type}
              header={tip.header}
              text={tip.text}
              isAlert={tip.isAlert}
              content={tip.goalMessage ? <GoalMessage {...tip.goalMessage} /> : undefined}
              closeCallback={tip.closeCallback}
              primaryButtonTitle={tip.primaryButtonTitle}
              primaryButtonCallback={tip.primaryButtonCallback}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** One link of the strip's trailing item. */
function StripLink({ icon, title, onTap, testId }: { icon: string; title: string; onTap: () => void; testId: string }) {
  // The tap belongs to the PressEffect around the link, whereas the test id sits on the face
  // inside it; a click on the face reaches the handler by bubbling.
  return (
    <PressEffect factor={plainShrinkFactor} onTap={onTap} className="home-strip__link">
      <div className="home-strip__link-face" data-testid={testId} style={{ color: argbToCss(subTextColor) }}>
        <IonIcon icon={icon} />
        <span>{title}</span>
      </div>
    </PressEffect>
  );
}

/**
 * Takes the migraines from HomeTab instead of subscribing itself, so the strip and the pulse of
 * the add button are derived from the same list in the same render.
 */
function MigraineStrip({ state, migraines }: { state: HomeTabState; migraines: Event[] | undefined }) {
  const l10n = useAppLocalizations();
  // Decides visibility for both the data attribute and the cross-fade. The strip's content is
  // passed to the CrossFade in either case.
  const shown = stripShown(migraines);
  // An undefined list is treated as empty, leaving just the two trailing links. Events are keyed
  // by id; one without an id falls back to its position, such as 'new0' for the first. A card
  // passes its event to `_openMigraineForm`, while the new-migraine link passes nothing. The arrow
  // function there matters: handing the method over directly could let a tap's own argument pass
  // for an event.
  return (
    <div data-testid="home-strip-slot" data-shown={shown}>
      <CrossFade shown={shown}>
        <div className="home-strip" data-testid="home-strip" style={{ backgroundColor: argbToCss(mainColor) }}>
          {(migraines ?? []).map((event, index) => (
            <button
              type="button"
              key={event.id ?? 'new' + String(index)}
              className="home-strip__card"
              data-testid="home-strip-card"
              onClick={() => void state._openMigraineForm(event)}
            >
              <MigraineRecordSmallCard event={event} />
            </button>
          ))}
          <div className="home-strip__trailing">
            <StripLink icon={addCircle} title={l10n.homeNewMigraine} onTap={() => void state._openMigraineForm()} testId="home-strip-new" />
            <StripLink icon={calendar} title={l10n.homeAllMigraines} onTap={() => state.openDiary()} testId="home-strip-all" />
          </div>
        </div>
      </CrossFade>
    </div>
  );
}

/**
 * Holds what differs between the two tiles at the end of the tab; the way the drawing is fitted is
 * fixed in HomeTile, so both look alike.
 */
interface HomeTileProps {
  testId: string;
  /**
   * A ready element rather than a path, because one tile scales its picture by width and the other
   * by height.
   */
  picture: ReactNode;
  title: string;
  header: string;
  subtitle: string;
  /** The drawing behind the card, at full height from the left. */
  background: string;
  /**
   * May return anything, including a promise, so the state's methods can be passed without a
   * wrapper that discards their result.
   */
  onPressed: () => unknown;
}

/** A card of the tab's lower part: a picture, a header, a title and a subtitle over a drawing. */
function HomeTile({ testId, picture, title, header, subtitle, background, onPressed }: HomeTileProps) {
  // `auto 100%` scales the drawing to the card's height and keeps its proportions, so on a wide
  // card it may not reach the right edge.
  return (
    <div className="home-tab__card" data-testid={testId}>
      <NiceButton
        leading={picture}
        title={title}
        header={header}
        subtitle={subtitle}
        backgroundImage={{ src: background, fit: 'auto 100%', alignment: 'left' }}
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * Joins the state's streams to the page: each `useStream` value below feeds one or more sections,
 * and taps go back to methods of the state. Hooks must keep their order, so a new stream belongs
 * among them, ahead of the returned markup.
 */
export function HomeTab(props: HomeTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new HomeTabState(props, { services }), props);
  // Runs on each render so that the state's callbacks work with the current props rather than
  // those it was created with.
  state.receiveProps(props);
  // The controller's own streams, which replay nothing: the state's latest
  // values are what the first render shows, and a subscription hands over no
  // value again that would render the whole tab a second time.
  const header = useStream<HeaderFigures>(state.homeTabBloc.headerStream, state.header.value);
  // Undefined is a regular value here and means that no tip is shown; TipSlot then renders its
  // empty, inert frame.
  const tip = useStream<HomeTip | undefined>(state.homeTabBloc.tipStream, state.tip.value);
  // Can be undefined as well as true or false. It is passed on unchanged, and
  // `injectionShortcutShown` alone decides what each of the three means for the shortcut.
  const locked = useStream<boolean | undefined>(state.homeTabBloc.lockedStream, state.locked.value);
  // The strip follows both streams of the migraine controller.
  useStream(state.migrainesBloc.migrainesHasMoreStream, false);
  // Starts as undefined, not as an empty list, so `stripShown` and `addButtonPulses` can tell
  // "nothing received yet" from "no migraines". The subscription above discards its value: it is
  // there to render again when that stream emits.
  const migraines = useStream<Event[] | undefined>(state.migrainesBloc.migrainesStream, undefined);
  // Applied to the pictures so that they grow with the text: at 1.2 the injection picture measures
  // 60 × 1.2 = 72 and the tips picture is 130 × 1.2 = 156 wide. The icons of the two shortcuts
  // keep their fixed size of 50.
  const scale = textScaleFactor();
  // Computed once and used for both the button and the data attribute around it, which therefore
  // agree.
  const pulse = addButtonPulses(migraines);

  // The sections are always in the tree; the tip, the strip and the injection shortcut hide
  // themselves by their own flags instead of being left out here. The header sits inside
  // IonContent together with the body, not above it, since it collapses as the page scrolls. The
  // report receives `report4Key` from the state, which gives the state a handle on it.
  return (
    <IonContent className="main-tab home-tab" data-testid="tab-home" scrollEvents={false}>
      <HeaderResult
        title={l10n.homeHeader}
        days={header.days}
        maxDays={header.maxDays}
        improvement={header.improvement}
        onTapDays={() => state.showDaysDialog()}
        onTapImprovement={() => state.showImprovementDialog()}
      />
      <div className="home-tab__body">
        <TipSlot tip={tip} />
        <div className="home-tab__heading">{l10n.homeMigraines}</div>
        <MigraineStrip state={state} migraines={migraines} />
        <div className="home-tab__add" data-testid="home-add" data-pulse={pulse}>
          <WideButton
            image={<img src="assets/images/pain.svg" alt="" width={55} height={60} />}
            title={l10n.homeAddMigraine}
            pulse={pulse}
            onPressed={() => state._openMigraineForm()}
          />
        </div>
        <div className="home-tab__shortcuts">
          <BigButton
            buttonName={l10n.homeDiary}
            icon={<IonIcon icon={calendar} style={{ fontSize: 50, color: argbToCss(selectedDayColor) }} />}
            onPressed={() => state.openDiary()}
          />
          <BigButton
            buttonName={l10n.homeTreatment}
            icon={<IonIcon icon={lockClosed} style={{ fontSize: 50, color: argbToCss(midPainColor) }} />}
            onPressed={() => state.openTreatment()}
          />
        </div>
        <div className="home-tab__injection" data-testid="home-injection" data-shown={injectionShortcutShown(locked)}>
          <CrossFade shown={injectionShortcutShown(locked)}>
            <NiceButton
              leading={
                <img
                  src="assets/images/b1.png"
                  alt=""
                  style={{ width: 60 * scale, height: 60 * scale, marginLeft: 35, marginTop: 30 }}
                />
              }
              title={l10n.homeInjectionTitle}
              textPadding={100}
              header={l10n.homeInjectionHeader}
              subtitle={l10n.homeInjectionSubtitle}
              onPressed={() => state.openDoseDiary()}
            />
          </CrossFade>
        </div>
        <div className="home-tab__report4">
          <Report4Tab mainScreenBloc={props.mainScreenBloc} isHome={true} drawAtOnce={state.revisit} stateKey={state.report4Key} />
        </div>
        <HomeTile
          testId="home-tips"
          picture={<img src="assets/images/people.svg" alt="" style={{ width: 130 * scale }} />}
          title={l10n.homeTipsTitle}
          header={l10n.homeTipsHeader}
          subtitle={l10n.homeTipsSubtitle}
          background="assets/images/back3.svg"
          onPressed={() => state.openTipsTricks()}
        />
        <HomeTile
          testId="home-web"
          picture={<img src="assets/images/useful.svg" alt="" style={{ height: 115 * scale }} />}
          title={l10n.homeWebTitle}
          header={l10n.homeWebHeader}
          subtitle={l10n.homeWebSubtitle}
          background="assets/images/back.svg"
          onPressed={() => state.openWebSite()}
        />
        <Logos />
      </div>
    </IonContent>
  );
}
