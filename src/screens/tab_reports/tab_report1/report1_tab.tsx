// The days-with-pain report: a grid of whole weeks, newest on top, with a
// circle per day with pain, and its legend.
import type { CSSProperties } from 'react';
import type { BubbleData } from '../../../bloc/reports_bloc';
import type { AppLocalizations } from '../../../lang/app_localizations';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { Event, MigrainePainSeverity, MigrainePainType } from '../../../model/event';
import { Trigger, TriggerSlug } from '../../../model/trigger';
import { argbToCss, migrainePainSeverityColors, migrainePainTypeImagesName, selectedColor, subTextColor } from '../../../model/globals';
import { keepImages } from '../../../widgets/framework/kept_images';
import { addIdlePrefetch } from '../../../widgets/framework/lazy_view';
import { useScreenState } from '../../../widgets/framework/screen_state';
import { formatAmount } from '../../../widgets/record_cards/record_card_texts';
import { useRowsInView } from '../../../widgets/rows_in_view/rows_in_view';
import { ReportFrame } from '../report_frame';
import type { ReportTabProps } from '../report_tab_state';
import { circleMargin, dayText, gridRows, withOpacity } from './report1_grid';
import { Report1TabState, report1Menu, report1PeriodLabel } from './report1_tab_state';
import './report1_tab.css';

const images = 'assets/images/';

/** The grid's and the legend's pictures, fetched at an idle moment: the report then draws with them. */
const report1Images: readonly string[] = [...migrainePainTypeImagesName.values(), 'menstruation.png', 'pill_num.png'].map(
  (name) => images + name,
);
addIdlePrefetch(() => keepImages(report1Images));

/**
 * A day's cell, in as few elements as its layers allow: the date is the
 * cell's own text, the pain type's icon its centred background, the pill
 * icon a background of the amount. A hundred image elements cost more to
 * build than the pictures they show.
 */
function DayCell({ bubble, lastRow, sunday }: { bubble: BubbleData; lastRow: boolean; sunday: boolean }) {
  const pills = bubble.pillCount !== undefined && bubble.pillCount !== 0;
  const date = dayText(bubble.day);
  const margin = circleMargin(bubble.totalHours ?? 0);
  return (
    <div
      className={`report1-cell${sunday ? ' report1-cell--sunday' : ''}${lastRow ? ' report1-cell--last-row' : ''}`}
      data-testid="report1-day"
      data-day={date}
      data-hours={bubble.totalHours}
      style={bubble.painTypeImage === undefined ? undefined : { backgroundImage: `url("${images}${bubble.painTypeImage}")` }}
    >
      {date}
      {pills && (
        <div className="report1-cell__pills" data-testid="report1-pills">
          {formatAmount(bubble.pillCount ?? 0)}
        </div>
      )}
      {bubble.menstruation === true && <div className="report1-cell__menstruation" data-testid="report1-menstruation" />}
      {bubble.color !== undefined && (
        // The colour at 60 % in the fill itself: the same pixels as a translucent layer, without one per cell.
        <div
          className="report1-cell__circle"
          data-testid="report1-circle"
          data-color={argbToCss(bubble.color)}
          style={{ left: margin, right: margin, backgroundColor: argbToCss(withOpacity(bubble.color, 0.6)) }}
        />
      )}
    </div>
  );
}

function LegendLine({ image, circle, text }: { image?: string; circle?: number; text: string }) {
  return (
    <div className="report1-legend__line">
      {image !== undefined && <img src={image} alt="" width={15} height={15} />}
      {circle !== undefined && <span className="report1-legend__circle" style={{ backgroundColor: argbToCss(circle) }} />}
      <span>{text}</span>
    </div>
  );
}

function Legend({ l10n }: { l10n: AppLocalizations }) {
  const painType = (type: MigrainePainType) => {
    const event = new Event();
    event.mPainType = type;
    return <LegendLine key={type} image={images + migrainePainTypeImagesName.get(type)} text={event.getMPainType(l10n)} />;
  };
  const severities: [MigrainePainSeverity, string][] = [
    [MigrainePainSeverity.S10, l10n.mformS10],
    [MigrainePainSeverity.S20, l10n.mformS20],
    [MigrainePainSeverity.S30, l10n.mformS30],
  ];
  return (
    <div className="report1-legend" data-testid="report1-legend">
      <div className="report1-legend__column">
        {[MigrainePainType.MIGRAINE, MigrainePainType.WITHAURA, MigrainePainType.JUSTAURA, MigrainePainType.TENSIONPAIN].map(painType)}
        <div className="report1-legend__line">{l10n.reportsPainCircleSize1}</div>
        <div className="report1-legend__line">{`= ${l10n.reportsPainCircleSize2}`}</div>
      </div>
      <div className="report1-legend__column">
        <LegendLine image={`${images}menstruation.png`} text={new Trigger({ slug: TriggerSlug.MENSTRUATION }).getName(l10n)} />
        <LegendLine image={`${images}pill_num.png`} text={l10n.reportsPillsTaken} />
        <div className="report1-legend__heading">{l10n.mformPainSeverity}</div>
        {severities.map(([severity, text]) => (
          <LegendLine key={severity} circle={migrainePainSeverityColors.get(severity)} text={text} />
        ))}
      </div>
    </div>
  );
}

/** The weeks a phone's screen shows below the report's header: drawn at once, the later ones as the page scrolls. */
export const weeksPerStep = 7;

/** The grid and its legend; the legend comes with the last week. */
function Report1Grid({ bubbles }: { bubbles: readonly BubbleData[] }) {
  const l10n = useAppLocalizations();
  const rows = gridRows(bubbles);
  const [drawn, endRef] = useRowsInView(rows.length, weeksPerStep);
  const days = [l10n.reportsDay1, l10n.reportsDay2, l10n.reportsDay3, l10n.reportsDay4, l10n.reportsDay5, l10n.reportsDay6, l10n.reportsDay7];
  const lines = { '--report1-line': argbToCss(selectedColor), '--report1-sub-text': argbToCss(subTextColor) } as CSSProperties;
  return (
    <div className="report1" style={lines}>
      <div className="report1-grid" data-testid="report1-grid" data-weeks={rows.length} data-drawn-weeks={drawn}>
        {days.map((name, column) => (
          <div key={name} className={`report1-head${column === 6 ? ' report1-cell--sunday' : ''}`}>
            {name}
          </div>
        ))}
        {rows.slice(0, drawn).map((row, r) =>
          row.map((bubble, column) => (
            <DayCell key={bubble.day.getTime()} bubble={bubble} sunday={column === 6} lastRow={r === rows.length - 1} />
          )),
        )}
      </div>
      <div ref={endRef} />
      {drawn >= rows.length && <Legend l10n={l10n} />}
    </div>
  );
}

export function Report1Tab(props: ReportTabProps) {
  const l10n = useAppLocalizations();
  const state = useScreenState(() => new Report1TabState(props), props);
  state.receiveProps(props);
  return (
    <ReportFrame<BubbleData[]>
      state={state}
      report={1}
      periodLabel={(days) => report1PeriodLabel(l10n, days)}
      menu={report1Menu(l10n)}
      // A new window starts again from its first weeks.
      chart={(bubbles) => <Report1Grid key={`${bubbles[0]?.day.getTime()}-${bubbles.length}`} bubbles={bubbles} />}
    />
  );
}
