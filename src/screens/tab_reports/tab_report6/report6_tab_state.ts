// The export sub-tab's state: the period and the medicines switch, and the
// export that writes the PDF overview and hands it to the share sheet.
import type { ReactNode } from 'react';
import type { AlertPopupProps } from '../../../widgets/alert_popup/alert_popup_state';
import { addCalendarDays, ReportsBloc } from '../../../bloc/reports_bloc';
import { share as currentShare, type ShareService } from '../../../platform/share';
import { startOfDay } from '../../../model/calendar_days';
import { flexibleNow } from '../../../model/flexible_time';
import { reportsDayYearFormat } from '../../../model/globals';
import { ChangeNotifier, type ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';

/** The length of the default period, in calendar days before its last day. */
export const defaultExportDays = 90;

/** The message of a failed export. */
export const exportFailedText = 'Prehľad sa nepodarilo vytvoriť. Skúste to, prosím, znova.';
/** The analytics name of that message. */
export const exportFailedPopupName = 'Export Failed';

/** What the state asks its screen to draw. */
export interface Report6TabViews {
  /** The message dialog of the description. */
  alertPopup(props: AlertPopupProps): ReactNode;
}

export interface Report6TabDependencies {
  reportsBloc?: ReportsBloc;
  share?: () => ShareService;
}

export class Report6TabState extends ChangeNotifier implements ScreenStateLifecycle {
  /** Used only for the export; disposed with the state. */
  readonly reportsBloc: ReportsBloc;
  /** The default period has been set. */
  isInitialized = false;
  /** An export is running; the button is replaced by the loading view meanwhile. */
  isLoading = false;
  /** First day of the period, at 00:00; never after `to`. */
  from: Date | undefined;
  /** Last day of the period, at 00:00. */
  to: Date | undefined;
  includeMedicine = false;

  /** The tab is no longer shown: a running export then neither shares nor touches the state. */
  private disposed = false;
  private readonly share: () => ShareService;

  constructor(
    private readonly services: Services,
    private readonly views: Report6TabViews,
    { reportsBloc = new ReportsBloc(), share = () => currentShare }: Report6TabDependencies = {},
  ) {
    super();
    this.reportsBloc = reportsBloc;
    this.share = share;
  }

  /**
   * Sets the default period once, at the start of the first build: today and
   * the calendar day 90 days before it, both at local 00:00 (counting 24-hour
   * spans would miss midnight across a clock change).
   */
  initDefaults(): void {
    if (this.isInitialized) return;
    this.to ??= startOfDay(flexibleNow());
    this.from ??= addCalendarDays(this.to, -defaultExportDays);
    this.isInitialized = true;
  }

  /** A picked first day counts from its 00:00. */
  setFrom(date: Date): void {
    this.setState(() => (this.from = startOfDay(date)));
  }

  setTo(date: Date): void {
    this.setState(() => (this.to = startOfDay(date)));
  }

  toggleIncludeMedicine(): void {
    this.setState(() => (this.includeMedicine = !this.includeMedicine));
  }

  /** The period of the share panel's title: "17.9.2020 - 16.12.2020". */
  periodText(): string {
    return `${reportsDayYearFormat.format(this.from!)} - ${reportsDayYearFormat.format(this.to!)}`;
  }

  /**
   * Writes the overview and, while the tab is shown, shares it. The loading
   * view ends however the export ends; a closed share sheet is no failure,
   * any other failure is reported and told to the user.
   */
  async exportPdf(): Promise<void> {
    if (this.isLoading) return;
    this.initDefaults();
    const l10n = this.services.localizations;
    this.setState(() => (this.isLoading = true));
    let failed = false;
    try {
      const path = await this.reportsBloc.generateExport(l10n, this.from!, this.to!, this.includeMedicine);
      if (!this.disposed) {
        const period = this.periodText();
        await this.share().shareFile({
          path,
          title: l10n.reportsExportShareTitle(period),
          subject: l10n.reportsExportShareSubject(period),
          text: '',
        });
      }
    } catch (error) {
      failed = true;
      console.error('Export of the overview failed:', error);
      this.services.crashReporting.recordError(error);
    } finally {
      if (!this.disposed) this.setState(() => (this.isLoading = false));
    }
    if (failed && !this.disposed) await this.showFailure();
  }

  private showFailure(): Promise<unknown> {
    const l10n = this.services.localizations;
    const popup = (close: () => void): AlertPopupProps => ({
      name: exportFailedPopupName,
      text: exportFailedText,
      primaryButtonTitle: l10n.textButtonClose,
      primaryButtonCallback: close,
    });
    return this.services.dialogs.showDialogWithInsets((close) => this.views.alertPopup(popup(() => close())), {
      barrierDismissible: true,
      analyticsName: exportFailedPopupName,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.reportsBloc.dispose();
  }
}
