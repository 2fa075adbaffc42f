// The export sub-tab of the reports tab: the period, the medicines switch and
// the export button, which becomes the loading view while the export runs.
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { backColor, selectedColor } from '../../../model/globals';
import { AlertPopup } from '../../../widgets/alert_popup/alert_popup';
import { NormalButton } from '../../../widgets/buttons/normal_button';
import { CustomSwitchButton, switchControlProps } from '../../../widgets/custom_switch_button/custom_switch_button';
import { FormDateTime, FormDateTimeType } from '../../../widgets/form_date_time/form_date_time';
import { useNotifier, useScreenState } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { LoadingData } from '../../../widgets/loading_data/loading_data';
import { Report6TabState, type Report6TabViews } from './report6_tab_state';
import './report6_tab.css';

/**
 * Lets the user choose a period and whether medicines are included, then starts the PDF export.
 * The values live in Report6TabState: the cards, the switch and the button call its methods, and
 * its notifications draw the tab again. The default period has to be set before the cards read it,
 * which is why that happens during rendering.
 */
export const exportIcon = 'assets/images/export.png';

/**
 * The state calls this to draw its failure message, so it needs no component of its own.
 */
const views: Report6TabViews = { alertPopup: (props) => <AlertPopup {...props} /> };

/**
 * The state's setters do not compare the two days, so the order of the period rests on the limits
 * passed here: the first day gets the last one as its maximum, the last day gets the first as its
 * minimum.
 */
interface PeriodDayCardProps {
  testId: string;
  title: string;
  value: Date | undefined;
  minTime?: Date;
  maxTime?: Date;
  onPicked: (date: Date) => void;
}

/** A closed date card; a tap opens its picker, bounded by the other end of the period. */
function PeriodDayCard({ testId, title, value, minTime, maxTime, onPicked }: PeriodDayCardProps) {
  return (
    <div data-testid={testId}>
      <FormDateTime
        isExpanded={false}
        title={title}
        formType={FormDateTimeType.DATE}
        selectedDateTime={value}
        minTime={minTime}
        maxTime={maxTime}
        selectedCallback={(date) => date && onPicked(date)}
      />
    </div>
  );
}

export function Report6Tab() {
  const l10n = useAppLocalizations();
  const services = useServices();
  const state = useScreenState(() => new Report6TabState(services, views), {});
  useNotifier(state);
  // Safe to repeat in each render: a flag ends later calls at once, and the first assigns the
  // fields without notifying, so no update is triggered while rendering. With 16.12.2020 as today
  // the period starts on 17.9.2020.
  state.initDefaults();

  // While an export runs only the button gives way to the loading view; exportPdf also ignores a
  // second call by itself.
  return (
    <div className="report6-tab" data-testid="report6" data-loading={state.isLoading}>
      <div className="report6-tab__title">{l10n.reportsReport6Title}</div>
      <div className="report6-tab__subtitle">{l10n.reportsReport6Subtitle}</div>
      <PeriodDayCard
        testId="export-from"
        title={l10n.reportsExportFrom}
        value={state.from}
        maxTime={state.to}
        onPicked={(date) => state.setFrom(date)}
      />
      <PeriodDayCard
        testId="export-to"
        title={l10n.reportsExportTo}
        value={state.to}
        minTime={state.from}
        onPicked={(date) => state.setTo(date)}
      />
      <div className="report6-tab__medicines" data-testid="export-include-medicine" {...switchControlProps(state.includeMedicine, () => state.toggleIncludeMedicine())}>
        <div className="report6-tab__medicines-text">{l10n.reportsExportIncludeMedicine}</div>
        <CustomSwitchButton
          checked={state.includeMedicine}
          checkedColor={0xffffffff}
          uncheckedColor={0xffffffff}
          backgroundColor={state.includeMedicine ? selectedColor : backColor}
          animationDuration={400}
        />
      </div>
      {state.isLoading ? (
        <LoadingData text={l10n.reportsExportLoading} />
      ) : (
        <div className="report6-tab__button">
          <NormalButton
            buttonName={l10n.reportsButtonExport}
            icon={<img src={exportIcon} alt="" width={20} height={20} />}
            onPressed={() => state.exportPdf()}
          />
        </div>
      )}
    </div>
  );
}
