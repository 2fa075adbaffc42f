// The page every report sub-tab shares: title, subtitle, the period header
// with its arrows and period menu, and the content panel that shows the
// loading view, the no-data card or the report.
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FromToData } from '../../bloc/reports_bloc';
import { useAppLocalizations } from '../../lang/localizations_scope';
import { argbToCss, reportsDayYearFormat, selectedColor } from '../../model/globals';
import { NormalButton } from '../../widgets/buttons/normal_button';
import { NormalClearButtonNoborder } from '../../widgets/buttons/normal_clear_button_noborder';
import { drawnAtOnce } from '../../widgets/framework/drawn_at_once';
import { useOnDemandModule } from '../../widgets/framework/on_demand_module';
import { ionicOverlays } from '../../widgets/framework/overlays_on_demand';
import { useStream } from '../../widgets/framework/screen_state';
import { loadingData } from '../../widgets/loading_data/loading_data';
import { dayCountLabel, dayCountMenu, type PanelValue, type PeriodMenuEntry, type ReportTabState } from './report_tab_state';
import './report_frame.css';

/** The period text of a window: "d.M.yyyy - d.M.yyyy". */
export function periodText(window: FromToData): string {
  return `${reportsDayYearFormat.format(window.from)} - ${reportsDayYearFormat.format(window.to)}`;
}

/** The length of the content panel's cross-fade, in ms. */
export const panelFadeMs = 300;

/** One layer of the content panel: what it shows and the data it shows. */
interface PanelLayer<T> {
  kind: PanelKind;
  data: PanelValue<T>;
}

type PanelKind = 'loading' | 'empty' | 'chart';

function panelKind<T>(data: PanelValue<T>, isEmpty: (value: T) => boolean): PanelKind {
  if (!data.arrived) return 'loading';
  return isEmpty(data.value) ? 'empty' : 'chart';
}

/**
 * The layers of the content panel: the current one, and while it fades in
 * the one it replaces, still showing its last data.
 */
function usePanelLayers<T>(data: PanelValue<T>, isEmpty: (value: T) => boolean): PanelLayer<T>[] {
  const kind = panelKind(data, isEmpty);
  const [layers, setLayers] = useState<PanelLayer<T>[]>([{ kind, data }]);
  const current = layers[layers.length - 1];
  if (current.kind !== kind) {
    setLayers([current, { kind, data }]);
  } else if (current.data !== data) {
    setLayers([...layers.slice(0, -1), { kind, data }]);
  }
  const fading = layers.length > 1;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setLayers((all) => all.slice(-1)), panelFadeMs);
    return () => clearTimeout(timer);
  }, [fading, kind]);
  return layers;
}

/** The card of a window without data: its button opens the diary tab. */
export function NoDataCard({ onOpenDiary }: { onOpenDiary: () => unknown }) {
  const l10n = useAppLocalizations();
  return (
    <div className="report-no-data" data-testid="report-no-data">
      <div className="report-no-data__panel">
        <div className="report-no-data__title">{l10n.reportsNoDataTitle}</div>
        <div className="report-no-data__text">{l10n.reportsNoDataText}</div>
        <NormalButton buttonName={l10n.reportsNoDataButton} onPressed={onOpenDiary} />
      </div>
    </div>
  );
}

/**
 * The period menu button "( label ▼)" and its entries. The popover is in the
 * page from the tap until it has closed; its code comes on demand (a tap before
 * it has come opens the menu once it has).
 */
function PeriodMenu({ label, entries, onChoose }: { label: string; entries: readonly PeriodMenuEntry[]; onChoose: (days: number) => void }) {
  const popover = useRef<HTMLIonPopoverElement>(null);
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  const overlays = useOnDemandModule(ionicOverlays, anchor !== undefined);
  return (
    <>
      <button
        type="button"
        className="report-period__menu"
        data-testid="report-period-menu"
        style={{ color: argbToCss(selectedColor) }}
        onClick={(e) => setAnchor(e.nativeEvent)}
      >
        {`( ${label} ▼)`}
      </button>
      {anchor !== undefined && overlays !== undefined && (
        <overlays.IonPopover ref={popover} isOpen event={anchor} onDidDismiss={() => setAnchor(undefined)}>
          <div className="report-period-menu" data-testid="report-period-menu-list">
            {entries.map((entry, index) => (
              <Fragment key={entry.days}>
                {index > 0 && <div className="report-period-menu__divider" />}
                <button
                  type="button"
                  className="report-period-menu__entry"
                  data-days={entry.days}
                  onClick={() => {
                    void popover.current?.dismiss();
                    onChoose(entry.days);
                  }}
                >
                  {entry.label}
                </button>
              </Fragment>
            ))}
          </div>
        </overlays.IonPopover>
      )}
    </>
  );
}

/** The period header: "<", the period text, the menu, ">"; only the text on the home tab. */
function PeriodHeader<T>({
  state,
  window,
  periodLabel,
  menu,
  textOnly,
}: {
  state: ReportTabState<T>;
  window: FromToData;
  periodLabel: string;
  menu: readonly PeriodMenuEntry[];
  textOnly: boolean;
}) {
  const text = periodText(window);
  const periodTextView = (
    <div className="report-period__text-slot">
      {/* A new window scales its text in. */}
      <div key={text} className="report-period__text" data-testid="report-period-text">
        {text}
      </div>
    </div>
  );
  if (textOnly) return <div className="report-period report-period--text-only">{periodTextView}</div>;
  return (
    <div className="report-period" data-has-older={window.hasOlder} data-has-newer={window.hasNewer}>
      <div className="report-period__arrow" data-testid="report-older">
        {window.hasOlder && <NormalClearButtonNoborder buttonName="<" onPressed={() => state.older()} />}
      </div>
      {periodTextView}
      <PeriodMenu label={periodLabel} entries={menu} onChoose={(days) => state.chooseDays(days)} />
      <div className="report-period__arrow" data-testid="report-newer">
        {window.hasNewer && <NormalClearButtonNoborder buttonName=">" onPressed={() => state.newer()} />}
      </div>
    </div>
  );
}

export interface ReportFrameProps<T> {
  state: ReportTabState<T>;
  /** The report's number, 1 to 5: its title and subtitle. */
  report: 1 | 2 | 3 | 4 | 5;
  testId?: string;
  /** The period label of the menu button, from the stored days; the number of days unless given. */
  periodLabel?: (days: number) => string;
  /** The period menu; the day counts unless given. */
  menu?: readonly PeriodMenuEntry[];
  /** Draws a value that has data. */
  chart: (value: T) => ReactNode;
  /** The home tab's variant: the period text without arrows and menu. */
  isHome?: boolean;
  /**
   * A value that arrives in the task that built the page is drawn in its
   * first frame; none: on the reports tab, not on the home tab.
   */
  drawAtOnce?: boolean;
  /** The panel's background gradient (all but the medicines table). */
  gradient?: boolean;
}

export function ReportFrame<T>({
  state,
  report,
  testId = `report${report}`,
  periodLabel,
  menu,
  chart,
  isHome = false,
  drawAtOnce = !isHome,
  gradient = true,
}: ReportFrameProps<T>) {
  const l10n = useAppLocalizations();
  const title = l10n[`reportsReport${report}Title`];
  const subtitle = l10n[`reportsReport${report}Subtitle`];
  // The data of the first load usually come in the task that built the page.
  const windows = useMemo(() => (drawAtOnce ? drawnAtOnce(state.window) : state.window), [state, drawAtOnce]);
  const values = useMemo(() => (drawAtOnce ? drawnAtOnce(state.data) : state.data), [state, drawAtOnce]);
  const window = useStream(windows, state.window.value);
  const data = useStream<PanelValue<T>>(values, state.data.value);
  // Every build gives the state its chance to start the first load.
  useEffect(() => state.built());

  const layers = usePanelLayers(data, (value) => state.isEmpty(value));
  const kind = layers[layers.length - 1].kind;
  // A later build of the frame (the window's arrival) leaves the chart of the same data as it is.
  const [charts] = useState(() => new WeakMap<PanelValue<T>, ReactNode>());
  const render = (layer: PanelLayer<T>): ReactNode => {
    if (!layer.data.arrived) return loadingData();
    if (layer.kind === 'empty') return <NoDataCard onOpenDiary={() => state.openDiaryTab()} />;
    let drawn = charts.get(layer.data);
    if (drawn === undefined) {
      drawn = chart(layer.data.value);
      charts.set(layer.data, drawn);
    }
    return drawn;
  };

  return (
    <div className={`report-frame${isHome ? ' report-frame--home' : ''}`} data-testid={testId} data-content={kind}>
      <div className="report-frame__title">{title}</div>
      <div className="report-frame__subtitle">{subtitle}</div>
      {window !== undefined && (
        <PeriodHeader
          state={state}
          window={window}
          periodLabel={periodLabel?.(window.days) ?? dayCountLabel(l10n, window.days)}
          menu={menu ?? dayCountMenu(l10n)}
          textOnly={isHome}
        />
      )}
      <div className={`report-frame__panel${gradient ? ' report-frame__panel--gradient' : ''}`} data-testid="report-panel">
        <div className="report-switcher">
          {layers.map((layer, index) => {
            const leaving = index < layers.length - 1;
            return (
              <div
                key={layer.kind}
                className={leaving ? 'report-switcher__leaving' : `report-switcher__current${layers.length > 1 ? ' report-switcher__current--entering' : ''}`}
                aria-hidden={leaving}
                inert={leaving}
              >
                {render(layer)}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
