// The application diary of the biological treatment as a diary sub-tab: the
// lock view while the section is locked; else the next dose and the history of
// the doses, with their menus and dialogs.
import { useEffect, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon, create, ellipsisVertical, notifications, settings as settingsIcon, trash } from 'ionicons/icons';
import { EventAction, type NextApplication } from '../../../bloc/application_diary_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import type { Event } from '../../../model/event';
import { VelorinApplicationLocation } from '../../../model/velorin_settings';
import { DateUtils } from '../../../model/flexible_time';
import { applicationDayFormat, applicationTimeFormat, argbToCss, bigPainColor, selectedColor } from '../../../model/globals';
import { NormalButton } from '../../../widgets/buttons/normal_button';
import { NormalClearButton } from '../../../widgets/buttons/normal_clear_button';
import { CrossFade } from '../../../widgets/form_card/cross_fade';
import { useScreenState, useStream, type GlobalKey } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { LoadingData } from '../../../widgets/loading_data/loading_data';
import { useRowsInView } from '../../../widgets/rows_in_view/rows_in_view';
import {
  ApplicationDiaryAction,
  ApplicationDiaryScreenState,
  type ApplicationDiaryScreenProps,
  type RowMenuEntry,
} from './application_diary_screen_state';
import { PopoverMenu, type PopoverMenuEntry } from './popover_menu';
import type { ApplicationDiaryViewState } from '../diary_tab_state';
import './application_diary_screen.css';

export { ApplicationDiaryScreenState, ApplicationDiaryAction } from './application_diary_screen_state';

/**
 * The component below never reads stateKey itself; the key travels inside the whole props object
 * handed to useScreenState, so it has to stay among the props passed there.
 */
export interface ApplicationDiaryScreenViewProps extends ApplicationDiaryScreenProps {
  /** The diary tab reaches `openSettings` through it. */
  stateKey?: GlobalKey<ApplicationDiaryViewState>;
}

/**
 * One element serves both the settings button and the next-visit button. React elements are
 * immutable, so it can be created once for the module and placed in either.
 */
const white = <IonIcon icon={notifications} style={{ color: '#ffffff' }} />;

/**
 * Turns the state's neutral menu entries into labelled popover entries. The state decides which
 * entries a row offers; only icon and wording are chosen here.
 */
function eventEntry(l10n: AppLocalizations, entry: RowMenuEntry): PopoverMenuEntry<EventAction> | 'divider' {
  // The string has to be ruled out first: the in operator on the next line throws a TypeError when
  // its right side is a plain string.
  if (entry === 'divider') return 'divider';
  // A disabled entry carries no action. Returning here also narrows the type, so the switch can
  // read entry.action.
  if ('disabled' in entry) return { label: l10n.appDiaryButtonOldEvent, disabled: true };
  switch (entry.action) {
    case EventAction.CONFIRM:
      return { action: entry.action, icon: checkmark, label: l10n.appDiaryButtonConfirmEvent };
    case EventAction.UNCONFIRM:
      return { action: entry.action, icon: closeIcon, label: l10n.appDiaryButtonUnconfirmEvent };
    case EventAction.DELETE:
      return { action: entry.action, icon: trash, label: l10n.appDiaryButtonDeleteEvent };
    // Of the actions rowMenu produces, only EDIT_EVENT arrives here. Any action added there
    // without its own case would silently get the edit icon and label.
    default:
      return { action: entry.action, icon: create, label: l10n.appDiaryButtonUpdateEvent };
  }
}

/**
 * A missing time counts as not past, and so does a time equal to now. The clock is read at the
 * call, so a colour based on this changes at the next render, not at the moment the dose falls
 * due.
 */
function isPast(time: Date | undefined): boolean {
  return time !== undefined && time.getTime() < DateUtils.flexibleNow().getTime();
}

function NextDoseBox({ state, l10n }: { state: ApplicationDiaryScreenState; l10n: AppLocalizations }) {
  const isSet = useStream(state.velorinSet, state.velorinSet.value);
  const next = useStream(state.nextApplication, state.nextApplication.value);
  // The getter reads the saved settings anew at each access, so one read per render keeps the
  // title and the center flag in agreement. It is not a stream: changed settings show when this
  // box renders again.
  const saved = state.savedSettings;
  // Any location other than CENTER or HOME, including none, gets the neutral title.
  const title =
    saved.location === VelorinApplicationLocation.CENTER
      ? l10n.appDiaryNextApplicationCenter
      : saved.location === VelorinApplicationLocation.HOME
        ? l10n.appDiaryNextApplicationHome
        : l10n.appDiaryNextApplication;
  // Shown only once the plan is set; before that, the button in the panel triggers the same
  // SETTINGS action. Entries hand their action to applicationDiaryAction, which opens the matching
  // screen or dialog.
  const menu: (PopoverMenuEntry<ApplicationDiaryAction> | 'divider')[] = [
    { action: ApplicationDiaryAction.SETTINGS, icon: settingsIcon, label: l10n.appDiaryButtonUpdateSettings },
    'divider',
    { action: ApplicationDiaryAction.NEXTVISIT, icon: create, label: l10n.appDiaryButtonNextVisit },
    'divider',
    { action: ApplicationDiaryAction.DELETEALL, icon: trash, label: l10n.appDiaryButtonDelete },
  ];
  return (
    <div className="app-diary__box" data-testid="app-diary-next">
      <div className="app-diary__box-header">
        <span className="app-diary__box-title">{title}</span>
        {isSet && (
          <PopoverMenu icon={settingsIcon} entries={menu} testId="app-diary-menu" actionCallback={(action) => state.applicationDiaryAction(action)} />
        )}
      </div>
      <div className="app-diary__panel">
        {!isSet ? (
          <NormalButton buttonName={l10n.appDiaryButtonSettings} icon={white} onPressed={() => state.applicationDiaryAction(ApplicationDiaryAction.SETTINGS)} />
        ) : (
          <NextDose state={state} l10n={l10n} next={next} center={saved.location === VelorinApplicationLocation.CENTER} />
        )}
      </div>
    </div>
  );
}

/**
 * Three cases: no value yet draws nothing, a dose with id and time draws the time and its buttons,
 * and anything else offers to plan the next visit. The apply button needs isApplicable to be
 * exactly true, so an undefined flag disables it too.
 */
function NextDose({ state, l10n, next, center }: { state: ApplicationDiaryScreenState; l10n: AppLocalizations; next: NextApplication | undefined; center: boolean }) {
  if (next === undefined) return null;
  // Both parts are required: the time is formatted below under non-null assertions that rest on
  // this check, and the id is what apply uses to fetch the event. Comparing with undefined lets an
  // id of 0 count.
  const has = next.eventId !== undefined && next.timestamp !== undefined;
  const color = argbToCss(isPast(next.timestamp) ? bigPainColor : selectedColor);
  return (
    <>
      <CrossFade shown={has}>
        {has && (
          <div className="app-diary__next-time" style={{ color }} data-testid="app-diary-next-time">
            <span>{applicationDayFormat.format(next.timestamp!)}</span>
            <span>{applicationTimeFormat.format(next.timestamp!)}</span>
          </div>
        )}
      </CrossFade>
      {has ? (
        <div className="app-diary__buttons">
          <div className="app-diary__button">
            <NormalClearButton buttonName={l10n.appDiaryButtonHowto} onPressed={() => state.howTo()} />
          </div>
          <div className="app-diary__button" data-testid="app-diary-apply">
            <NormalButton
              buttonName={l10n.appDiaryButtonApply}
              isDisabled={next.isApplicable !== true}
              icon={<img src="assets/images/injection.png" alt="" width={16} height={16} />}
              onPressed={() => state.apply(next.eventId)}
            />
          </div>
        </div>
      ) : (
        <NormalButton
          buttonName={center ? l10n.appDiaryButtonNextVisitCenter : l10n.appDiaryButtonNextVisit}
          icon={white}
          onPressed={() => state.applicationDiaryAction(ApplicationDiaryAction.NEXTVISIT)}
        />
      )}
    </>
  );
}

/**
 * Unlike the apply button, which passes an id, a row passes its event straight to eventAction.
 * Position matters beyond layout: rowMenu gives every row from position 1 on a single disabled
 * line.
 */
function DoseRow({ state, l10n, event, position, deleteable }: { state: ApplicationDiaryScreenState; l10n: AppLocalizations; event: Event; position: number; deleteable: boolean }) {
  // The presence of the confirmation time alone decides the image, the test id and the data
  // attribute.
  const confirmed = event.confirmedTimestamp !== undefined;
  // Only an unconfirmed dose whose time has passed is highlighted. A confirmed dose stays black
  // however old it is, as does one without a time.
  const color = !confirmed && isPast(event.timestamp) ? argbToCss(bigPainColor) : '#000000';
  return (
    <div className="app-diary__row" data-testid="app-diary-row" data-confirmed={confirmed} style={{ color }}>
      <span className="app-diary__cell">{event.timestamp === undefined ? '' : applicationDayFormat.format(event.timestamp)}</span>
      <span className="app-diary__cell">{event.timestamp === undefined ? '' : applicationTimeFormat.format(event.timestamp)}</span>
      <span className="app-diary__cell">
        <img
          src={confirmed ? 'assets/images/diary_done.png' : 'assets/images/diary_cancel1.png'}
          alt=""
          width={22}
          height={22}
          data-testid={confirmed ? 'app-diary-done' : 'app-diary-open'}
        />
      </span>
      <PopoverMenu
        icon={ellipsisVertical}
        testId="app-diary-row-menu"
        entries={state.rowMenu(event, position, deleteable).map((entry) => eventEntry(l10n, entry))}
        actionCallback={(action) => state.eventAction(event, action)}
      />
    </div>
  );
}

/** Rows drawn at first (a screenful under the next-dose box) and added each time the end of the drawn rows comes near. */
export const doseRowsPerStep = 10;

function History({ state, l10n }: { state: ApplicationDiaryScreenState; l10n: AppLocalizations }) {
  const list = useStream(state.applications, state.applications.value);
  // Years of doses: the rows in view at once, the rest as the list scrolls. While older doses
  // are still to be read, a step past the rows read asks for them when its turn comes.
  const more = state.hasMoreApplications;
  // A list not yet received counts as zero rows.
  const loaded = list?.length ?? 0;
  // With 30 rows read and older ones stored, the hook is offered 40, so the drawn count can step
  // past what is loaded. With nothing more stored it is offered exactly 30.
  const [drawn, endRef] = useRowsInView(loaded + (more ? doseRowsPerStep : 0), doseRowsPerStep);
  // Continuing that example, a drawn count of 40 exceeds 30 and asks for the next page. When the
  // page arrives, loaded changes and the effect compares again. The promise can be dropped because
  // loadMoreApplications catches and reports its own failures.
  useEffect(() => {
    if (more && drawn > loaded) void state.loadMoreApplications();
  }, [state, more, drawn, loaded]);
  // An undefined list means still loading, an empty one means no doses. The newest row is
  // deletable only if another dose exists: a single row with more stored gives 0 < 0 or true, so
  // yes; with nothing more stored, no.
  return (
    <div className="app-diary__box" data-testid="app-diary-history">
      <div className="app-diary__box-header">
        <span className="app-diary__box-title">{l10n.appDiaryHistory}</span>
      </div>
      {list === undefined ? (
        <LoadingData />
      ) : list.length === 0 ? (
        <img className="app-diary__empty" src="assets/images/search_inj.png" alt="" width={150} height={150} />
      ) : (
        <div className="app-diary__table">
          <div className="app-diary__row app-diary__row--header">
            <span className="app-diary__cell">{l10n.appDiaryDate}</span>
            <span className="app-diary__cell">{l10n.appDiaryTime}</span>
            <span className="app-diary__cell">{l10n.appDiaryConfirmation}</span>
            <PopoverMenu icon={ellipsisVertical} entries={[]} actionCallback={() => undefined} hidden />
          </div>
          {list.slice(0, drawn).map((event, position) => (
            <DoseRow
              key={event.id ?? position}
              state={state}
              l10n={l10n}
              event={event}
              position={position}
              deleteable={position < list.length - 1 || more}
            />
          ))}
          {/* Watched: it covers the last drawn rows, so the next ones are drawn before they scroll in. */}
          <div className="app-diary__tail-anchor">
            <div ref={endRef} className="app-diary__tail" />
          </div>
        </div>
      )}
    </div>
  );
}

export function ApplicationDiaryScreen(props: ApplicationDiaryScreenViewProps): ReactElement {
  const services = useServices();
  const l10n = services.localizations;
  // The state's constructor creates the controller and subscribes to its streams, so this instance
  // has to outlive single renders; dispose ends the subscriptions.
  const state = useScreenState(() => new ApplicationDiaryScreenState(props, services), props);
  // Stores the props without triggering a render. It runs before anything is drawn, because unlock
  // and the notification handling read the stored props rather than taking them as arguments.
  state.receiveProps(props);
  // The lock is checked at each render. The early return stands after the hooks, keeping their
  // order constant, and while locked neither box is mounted, so no older doses are requested by
  // scrolling.
  if (state.isLocked) {
    // The button does not lift the lock here: unlock switches to the treatment tab, and the diary
    // appears once a later render finds the section unlocked.
    return (
      <div className="app-diary app-diary--locked" data-testid="application-diary" data-locked="true">
        <img className="app-diary__lock" src="assets/images/lock2.png" alt="" width={120} height={120} />
        <p className="app-diary__lock-text">{l10n.appDiaryLockText}</p>
        <NormalButton buttonName={l10n.textButtonUnlock} onPressed={() => state.unlock()} />
      </div>
    );
  }
  // Both boxes share one state instance, so a change made from either reaches the other through
  // the same controller's streams.
  return (
    <div className="app-diary" data-testid="application-diary" data-locked="false">
      <NextDoseBox state={state} l10n={l10n} />
      <History state={state} l10n={l10n} />
    </div>
  );
}
