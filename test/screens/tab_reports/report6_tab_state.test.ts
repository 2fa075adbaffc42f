/*
 * Follows the PDF export from the default period to the shared file, including double taps,
 * failures, a dismissed share sheet and a tab closed midway. Most cases replace generateExport on
 * a ReportsBloc to control when and how it finishes; one runs the real export into an in-memory
 * cache folder. Results are read from the share, dialog and crash reporting doubles, which are
 * renewed before each test. While the failure popup is open the export promise stays pending, so
 * the popup has to be pressed before that promise can be awaited.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportsBloc } from '../../../src/bloc/reports_bloc';
import { fileName, setAssetReader, useCacheFolderDouble, type InMemoryFolder } from '../../../src/platform/files';
import { useShareDouble, type InMemoryShare } from '../../../src/platform/share';
import {
  exportFailedPopupName,
  exportFailedText,
  Report6TabState,
  type Report6TabViews,
} from '../../../src/screens/tab_reports/tab_report6/report6_tab_state';
import { setFlexibleNow } from '../../../src/model/flexible_time';
import { createTestServices, type TestServices } from '../../../src/widgets/framework/services';
import { readPublicAsset } from '../../support/assets';
import { setUpDiaryTests } from '../../support/environment';

const env = setUpDiaryTests({ now: new Date(2021, 5, 20, 15, 30), populate: true });

/**
 * The state takes its popup view from outside; a bare div is enough since the tests read the
 * popup's recorded props.
 */
const views: Report6TabViews = { alertPopup: (props) => createElement('div', props) };

let services: TestServices;
let share: InMemoryShare;
let cache: InMemoryFolder;

beforeEach(() => {
  services = createTestServices({ localizations: env.l10n });
  share = useShareDouble();
  setAssetReader(readPublicAsset);
  cache = useCacheFolderDouble(() => new Date());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Hands out the promise together with its settle functions so that a test decides when the work
 * ends. The executor runs synchronously, so both are assigned before the return, which makes the
 * definite assignment marks valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openTab(reportsBloc = new ReportsBloc()): Report6TabState {
  const state = new Report6TabState(services, views, { reportsBloc });
  // The period is set here and not by the constructor call alone, so tests should go through
  // openTab before reading from and to.
  state.initDefaults();
  return state;
}

/**
 * One timer turn lets already settled promise chains run to their next real wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the export tab', () => {
  // From 22 March to 20 June is 9 + 30 + 31 + 20 = 90 days. Taking off 90 times 24 hours instead
  // would land at 23:00 on 21 March in a Central European zone, and at 01:00 on 21 September in
  // the autumn row, so the days must be counted on the calendar.
  it.each([
    ['spring', new Date(2021, 5, 20, 15, 30), new Date(2021, 2, 22), new Date(2021, 5, 20)],
    ['autumn', new Date(2021, 11, 20, 0, 10), new Date(2021, 8, 21), new Date(2021, 11, 20)],
  ])('starts with the 90 calendar days before today at midnight across the %s clock change', (_, now, from, to) => {
    setFlexibleNow(now);
    const state = openTab();
    expect([state.from, state.to]).toEqual([from, to]);
    expect([state.includeMedicine, state.isLoading]).toEqual([false, false]);
  });

  it('takes a picked day from its midnight and flips the medicines switch', () => {
    const state = openTab();
    // The time of day is dropped, so picking 13:45 as start and 9:00 as end of the same day still
    // gives a valid one-day period.
    state.setFrom(new Date(2021, 5, 1, 13, 45));
    state.setTo(new Date(2021, 5, 1, 9));
    state.toggleIncludeMedicine();
    expect([state.from, state.to, state.includeMedicine]).toEqual([new Date(2021, 5, 1), new Date(2021, 5, 1), true]);
  });

  it('writes the overview, shares it with the period in its title and shows the button again', async () => {
    const state = openTab();
    state.toggleIncludeMedicine();
    const export_ = state.exportPdf();
    // Checked before awaiting: the flag must be set in the same turn as the tap, or a second tap
    // could slip through.
    expect(state.isLoading).toBe(true);
    await export_;
    expect(state.isLoading).toBe(false);
    expect(share.shared).toEqual([
      {
        path: '/cache/Halcyra – prehľad 22.3.2021-20.6.2021.pdf',
        title: 'Halcyra – prehľad 22.3.2021 - 20.6.2021',
        subject: 'Halcyra – prehľad 22.3.2021 - 20.6.2021',
        text: '',
      },
    ]);
    // The cache holds this one file, named as in the shared path. The file name writes the period
    // without spaces round the hyphen, unlike the title.
    expect([...cache.files.keys()]).toEqual([fileName(share.shared[0].path)]);
    expect(services.dialogs.shown).toEqual([]);
  });

  it('starts no second export while one runs', async () => {
    const bloc = new ReportsBloc();
    const running = deferred<string>();
    const generate = vi.spyOn(bloc, 'generateExport').mockReturnValue(running.promise);
    const state = openTab(bloc);
    const first = state.exportPdf();
    // This call has to return while the first is still running; if it waited for the same promise,
    // the test would hang here.
    await state.exportPdf();
    running.resolve('/cache/x.pdf');
    await first;
    expect(generate).toHaveBeenCalledTimes(1);
    expect(generate).toHaveBeenCalledWith(env.l10n, new Date(2021, 2, 22), new Date(2021, 5, 20), false);
  });

  it.each([
    ['writing', () => Promise.reject(new Error('disk full')), undefined],
    ['sharing', () => Promise.resolve('/cache/x.pdf'), new Error('no share target')],
  ])('ends the loading view after a failure of %s, tells the user and reports it', async (_, generate, shareFailure) => {
    const bloc = new ReportsBloc();
    vi.spyOn(bloc, 'generateExport').mockImplementation(generate);
    // Undefined in the writing row, where generateExport itself rejects; the expected message then
    // falls back to 'disk full'.
    share.failure = shareFailure;
    const state = openTab(bloc);
    const export_ = state.exportPdf();
    // Awaiting the export here would hang, as it ends only after the popup is closed. The loading
    // view must already be gone while the popup is open.
    await flush();
    expect(state.isLoading).toBe(false);
    const popup = services.dialogs.last!;
    expect(popup.name).toBe(exportFailedPopupName);
    expect(popup.props).toMatchObject({ text: exportFailedText, primaryButtonTitle: 'Zavrieť' });
    expect(services.crashReporting.recordedErrors.map((entry) => (entry.error as Error).message)).toEqual([
      shareFailure?.message ?? 'disk full',
    ]);
    await popup.pressPrimary();
    await export_;
    expect(popup.closed).toBe(true);
  });

  it('takes a closed share sheet as no failure', async () => {
    // Dismissing is the user's choice and not an error, so it leads to neither a popup nor a crash
    // report.
    share.outcome = 'dismissed';
    const state = openTab();
    await state.exportPdf();
    expect(state.isLoading).toBe(false);
    expect(services.dialogs.shown).toEqual([]);
    expect(services.crashReporting.recordedErrors).toEqual([]);
  });

  it.each([
    ['written', () => Promise.resolve('/cache/x.pdf')],
    ['failed', () => Promise.reject(new Error('disk full'))],
  ])('shares nothing and shows nothing when the tab was closed while the overview was being %s', async (_, result) => {
    const bloc = new ReportsBloc();
    const running = deferred<void>();
    // The outcome is held back until running resolves, so the tab can be disposed while the export
    // is under way; the row then decides between success and failure.
    vi.spyOn(bloc, 'generateExport').mockImplementation(() => running.promise.then(result));
    const dispose = vi.spyOn(bloc, 'dispose');
    const state = openTab(bloc);
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    const export_ = state.exportPdf();
    // Drops the notifications sent when the export started, so the final check counts just those
    // that come after disposal.
    rebuilds.mockClear();
    state.dispose();
    running.resolve();
    await export_;
    expect(dispose).toHaveBeenCalled();
    expect(share.shared).toEqual([]);
    expect(services.dialogs.shown).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});
