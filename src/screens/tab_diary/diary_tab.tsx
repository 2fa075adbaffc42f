// The diary main tab: four sub-tabs under the large app bar, and on the
// calendar a floating menu that creates new records.
import { useEffect, useMemo, type CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton, IonFabList } from '../../widgets/framework/ionic_controls';
import { add, calendarNumberOutline, documentTextOutline, flash, personAddOutline, person, settings } from 'ionicons/icons';
import { controlNames, useAppLocalizations } from '../../lang/localizations_scope';
import { EventType } from '../../model/event';
import { argbToCss, readableTextColor, bigPainColor, lowPainColor, midPainColor, progColor, selectedColor, selectedDayColor } from '../../model/globals';
import { BigAppBar, BigAppBarImage } from '../../widgets/big_app_bar/big_app_bar';
import { unfocusOnTap } from '../../widgets/form_card/focus';
import { addIdlePrefetch } from '../../widgets/framework/lazy_view';
import { useNotifier, useScreenState } from '../../widgets/framework/screen_state';
import { useServices } from '../../widgets/framework/services';
import { NiceTabs } from '../../widgets/nice_tabs/nice_tabs';
import { recordCardImages } from '../../widgets/record_cards/record_card_images';
import { keepImages } from '../../widgets/framework/kept_images';
import { ApplicationDiaryScreen } from './application_diary/application_diary_screen';
import { CalendarTab } from './calendar/calendar_tab';
import { diaryPositionCalendar } from '../../bloc/diary_tab_bloc';
import { DiaryTabState, menuAnimationMs, type DiaryTabProps } from './diary_tab_state';
import { MigrainesTab } from './migraines_tab/migraines_tab';
import { PhysicianVisitTab } from './physician_visit/physician_visit_tab';
import './diary_tab.css';

export type { DiaryTabProps } from './diary_tab_state';
export { DiaryTabState } from './diary_tab_state';

const infoIcons = { person, settings } as const;

/** The picture of the calendar menu's medicine entry. */
const pillImage = 'assets/images/pill_num1.svg';

/**
 * The images of the sub-tabs' views besides the record cards': the dose marks,
 * the calendar's dose marker and its menu's medicine entry, the empty lists.
 */
const subTabImages = [
  'assets/images/diary_done.png',
  'assets/images/diary_cancel1.png',
  'assets/images/velorin_circle.svg',
  pillImage,
  'assets/images/search_inj.svg',
  'assets/images/search_inj.png',
];

/** Every picture the diary tab's views show. */
export const diaryTabImages: readonly string[] = [...recordCardImages, ...subTabImages];

// Once this code is in (the idle prefetch brings it), the images come at the next idle moment.
addIdlePrefetch(() => keepImages(diaryTabImages), { first: true });

interface MenuEntry {
  key: string;
  label: string;
  color: number;
  icon?: string;
  image?: string;
  type: EventType | 'MIGRAINE_FORM';
}

export function DiaryTab(props: DiaryTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new DiaryTabState(props, { services }), props);
  state.receiveProps(props);
  useNotifier(state);
  // A tab opened before the idle prefetch reached its pictures fetches the
  // cards' now, while its first list loads, instead of when the cards are
  // built. (The pictures drawn as documents of their own, the SVG ones, come
  // with the idle prefetch: each takes the page a while to set up.)
  useEffect(() => void keepImages(recordCardImages), []);

  const info = state.infoAction();
  const onCalendar = state.position === diaryPositionCalendar;
  // The closed menu's entries show nothing: they are built once the calendar's
  // first content is painted, so that their picture is no part of its frames.
  const menuEntriesBuilt = (onCalendar && state.calendarPainted) || state.menuOpen;
  // The same elements while their inputs stay: a change of sub-tab renders the
  // tab's header and menu again, not the pages built before.
  const { mainScreenBloc } = props;
  const notification = state.currentNotification;
  const tabViews = useMemo(
    () => [
      <MigrainesTab key="migraines" />,
      <ApplicationDiaryScreen key="application-diary" mainScreenBloc={mainScreenBloc} notification={notification} stateKey={state.applicationDiaryKey} />,
      <PhysicianVisitTab key="visits" />,
      <CalendarTab key="calendar" tabController={state.tabController} stateKey={state.calendarKey} onContentPainted={state.calendarContentPainted} />,
    ],
    [state, mainScreenBloc, notification],
  );
  const entries: MenuEntry[] = [
    { key: 'note', label: l10n.calendarButtonNote, color: selectedDayColor, icon: documentTextOutline, type: EventType.DIARY },
    { key: 'pill', label: l10n.calendarButtonPill, color: progColor, image: pillImage, type: EventType.MEDICINE },
    { key: 'visit', label: l10n.calendarButtonVisit, color: lowPainColor, icon: personAddOutline, type: EventType.VISIT },
    { key: 'event', label: l10n.calendarButtonEvent, color: midPainColor, icon: calendarNumberOutline, type: EventType.EVENT },
    { key: 'migraine', label: l10n.calendarButtonMigraine, color: bigPainColor, icon: flash, type: 'MIGRAINE_FORM' },
  ];

  return (
    <IonContent
      className="main-tab diary-tab"
      scrollY={false}
      data-testid="tab-diary"
      data-action-uri={props.arguments?.notification?.chosenActionUri()}
      data-position={state.position}
    >
      <div
        className="diary-tab__frame"
        onClick={(e) => {
          unfocusOnTap(e);
          state.closeMenu();
        }}
      >
        <BigAppBar
          title={l10n.diaryTitle}
          image={BigAppBarImage.DIARY}
          infoCallback={info?.action ?? null}
          infoIcon={info === undefined ? null : infoIcons[info.icon]}
        />
        <div className="diary-tab__tabs">
          <NiceTabs
            controller={state.tabController}
            isScrollable={true}
            tabs={[l10n.diaryMenuMigraines, l10n.treatmentBioMenuDiary, l10n.treatmentMenuVisit, l10n.diaryMenuCalendar]}
            tabViews={tabViews}
          />
        </div>
      </div>
      {onCalendar && (
        <IonFab
          slot="fixed"
          vertical="bottom"
          horizontal="end"
          className="diary-tab__menu"
          activated={state.menuOpen}
          style={{ '--menu-ms': `${menuAnimationMs}ms` } as CSSProperties}
          data-testid="diary-menu"
        >
          <IonFabButton
            aria-label={controlNames.a11yAddRecord}
            aria-expanded={state.menuOpen}
            style={{ '--background': argbToCss(selectedColor) } as CSSProperties}
            onClick={(e) => {
              e.stopPropagation();
              state.toggleMenu();
            }}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
          <IonFabList side="top" activated={state.menuOpen}>
            {/* The list grows upwards: its first row stands next to the button. */}
            {menuEntriesBuilt && [...entries].reverse().map((entry) => (
              // The label and the bubble are one target.
              <div
                key={entry.key}
                className="diary-tab__menu-row"
                data-entry-row={entry.key}
                onClick={(e) => {
                  e.stopPropagation();
                  state.openFromMenu(entry.type);
                }}
              >
                <span
                  className="diary-tab__menu-label"
                  aria-hidden="true"
                  style={{ backgroundColor: argbToCss(entry.color), color: argbToCss(readableTextColor(entry.color)) }}
                >
                  {entry.label}
                </span>
                <IonFabButton size="small" data-entry={entry.key} aria-label={entry.label} style={{ '--background': argbToCss(entry.color) } as CSSProperties}>
                  {entry.image !== undefined ? (
                    <img src={entry.image} alt="" width={15} />
                  ) : (
                    <IonIcon icon={entry.icon} aria-hidden="true" style={{ color: '#ffffff', fontSize: 20 }} />
                  )}
                </IonFabButton>
              </div>
            ))}
          </IonFabList>
        </IonFab>
      )}
    </IonContent>
  );
}
