// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MainNavBarItem, MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { FromToData, ReportsBloc, type ReportLoadOptions } from '../../../src/bloc/reports_bloc';
import { InMemoryAnalytics } from '../../../src/platform/analytics';
import { ReportFrame } from '../../../src/screens/tab_reports/report_frame';
import { ReportTabState } from '../../../src/screens/tab_reports/report_tab_state';
import { loadTestLocalizations } from '../../../src/widgets/framework/services';
import { setUpScreenRendering } from '../../support/screen_render';

// The frame's own output is the point here; Ionic's web components need a browser.
vi.mock('@ionic/react', () => ({
  // Renders no text, so `textContent` checks on the frame see the frame's own words and nothing
  // from the spinner.
  IonSpinner: () => <span />,
}));
vi.mock('../../../src/widgets/framework/ionic_overlays', () => ({
  IonPopover: ({ children, isOpen }: { children?: ReactNode; isOpen?: boolean }) => (isOpen ? <div>{children}</div> : null),
}));

/** The data the test hands in, and the loads the frame asked for. */
let values: Subject<number[]>;
/**
 * Holds one entry per loader call in call order, so `loads.at(-1)` is the latest request and
 * comparing the whole array also proves how many there were.
 */
let loads: ReportLoadOptions[];
/** The values the frame built a chart for. */
let chartBuilds: number[][];

/** A report over lists of numbers. */
class TestReportState extends ReportTabState<number[]> {
  /**
   * Reads the module variable when called, so `beforeEach` must have put the new subject there
   * first. A Subject replays nothing: a value sent before the frame subscribes is lost.
   */
  protected dataStream(): Observable<number[]> {
    return values;
  }

  /**
   * Records the request and resolves at once without emitting anything. Asking for data and
   * receiving it are therefore separate steps, and a test must call `values.next` itself to play
   * the arrival.
   */
  protected loader(_bloc: ReportsBloc, options: ReportLoadOptions): Promise<void> {
    loads.push(options);
    return Promise.resolve();
  }

  /**
   * Decides between the `empty` and `chart` contents: `[]` leads to the no-data card, `[3]` to a
   * chart.
   */
  isEmpty(value: number[]): boolean {
    return value.length === 0;
  }
}

let mainScreenBloc: MainScreenBloc;
let state: TestReportState;
/**
 * Filled by the nested `beforeEach` or by the test itself. The query helpers read it at call time,
 * so they work only after a render.
 */
let host: HTMLElement;

beforeAll(async () => {
  // The assertions compare Slovak texts, so the localizations must be in place before the first
  // render.
  await loadTestLocalizations();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  mainScreenBloc = new MainScreenBloc(new InMemoryAnalytics());
  values = new Subject<number[]>();
  loads = [];
  chartBuilds = [];
  state = new TestReportState({ mainScreenBloc }, { reportsBloc: new ReportsBloc() });
});

afterEach(() => {
  mainScreenBloc.dispose();
  // One test fakes the timeouts. Left that way, `settle()` in a later test would wait for a
  // timeout that never fires.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const screen = setUpScreenRendering();

const byTestId = (id: string) => host.querySelectorAll(`[data-testid="${id}"]`);
/**
 * The frame rendered with `report={2}` and no `testId` of its own is found as `report2`; the home
 * variant passes its own id and needs `byTestId`.
 */
const frame = () => byTestId('report2')[0];
/**
 * React listens at the root container, so the event has to bubble to reach a handler. A missing
 * element dispatches nothing, and the assertion after the click is what fails.
 */
const click = (element: Element | undefined) => act(() => element?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
const pointer = (type: string) => new PointerEvent(type, { bubbles: true, clientX: 5, clientY: 5, button: 0, pointerId: 1 });
/** A tap on a button of the toolkit's own press effect. */
const tap = (within: Element) =>
  act(async () => {
    // Searches descendants only, so `within` has to be an element around the pressable face. Down
    // and up carry the same pointer id and position, which makes them one tap without movement.
    const face = within.querySelector('.press-effect');
    face?.dispatchEvent(pointer('pointerdown'));
    face?.dispatchEvent(pointer('pointerup'));
  });
/**
 * The timeout lets promise callbacks that are already queued run first, and `act` then applies the
 * React updates they caused. It needs the real `setTimeout`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Notes each call, so `chartBuilds` shows how often the frame really built a chart and not just
 * what ended up in the DOM.
 */
const testChart = (value: number[]) => {
  chartBuilds.push(value);
  return <div data-testid="chart">{value.join(',')}</div>;
};

/** Delivers values without act(), as the browser does: only a frame that draws them itself shows them before the call returns. */
function outsideAct(): void {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // With the flag off, React schedules updates as it does in production instead of expecting them
  // inside `act`. It is put back when the test finishes, because the other helpers depend on
  // `act`.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  onTestFinished(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });
}

describe('the report frame', () => {
  beforeEach(async () => {
    host = await screen.render(<ReportFrame state={state} report={2} chart={testChart} />);
  });

  it('shows the loading view and no period header until its first values arrive; the first build loads once', async () => {
    expect(frame().textContent).toContain('Najčastejšie spúšťače');
    expect(frame().getAttribute('data-content')).toBe('loading');
    expect(byTestId('loading-data')).toHaveLength(1);
    expect(byTestId('report-period-text')).toHaveLength(0);
    // The render in `beforeEach` already triggered the load; the empty options mean neither an
    // interval step nor a number of days was asked for.
    expect(loads).toEqual([{}]);
  });

  it('shows the window with the arrows it has data for and the menu label', async () => {
    // Months count from 0, so 2 is March. The two flags switch the older and newer arrows: `true,
    // false` gives `<` on the left and an empty text on the right.
    state.window.next(new FromToData(new Date(2021, 2, 1), new Date(2021, 2, 30), 30, true, false));
    await settle();
    expect(byTestId('report-period-text')[0].textContent).toBe('1.3.2021 - 30.3.2021');
    expect(byTestId('report-older')[0].textContent).toBe('<');
    expect(byTestId('report-newer')[0].textContent).toBe('');
    expect(byTestId('report-period-menu')[0].textContent).toBe('( 30 dní ▼)');
  });

  it('fades from the loading view to the chart, keeps the chart while a later load runs, and shows the card for no data', async () => {
    // Fakes nothing but the timeouts, so the 300 ms fade can be stepped by hand while promises
    // still run. `settle()` would hang here; `tap` works because it waits for no timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.window.next(new FromToData(new Date(2021, 2, 1), new Date(2021, 2, 30), 30, true, true));
    act(() => values.next([1, 2]));
    expect(frame().getAttribute('data-content')).toBe('chart');
    // Both layers while the new one fades in over the old one, then only the chart.
    expect(byTestId('loading-data')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(300));
    expect(byTestId('loading-data')).toHaveLength(0);
    expect(byTestId('chart')[0].textContent).toBe('1,2');

    await tap(byTestId('report-older')[0]);
    expect(loads.at(-1)).toEqual({ addInterval: -1 });
    // The loader resolved without emitting, so this is the state during a load: the old values
    // `1,2` stay drawn until `[3]` arrives.
    expect(byTestId('chart')[0].textContent).toBe('1,2');
    act(() => values.next([3]));
    expect(byTestId('chart')[0].textContent).toBe('3');

    act(() => values.next([]));
    expect(frame().getAttribute('data-content')).toBe('empty');
    // The chart is the outgoing layer this time and stays in the DOM until the fade to the card is
    // over.
    act(() => vi.advanceTimersByTime(300));
    expect(byTestId('chart')).toHaveLength(0);
    const card = byTestId('report-no-data')[0];
    expect(card.textContent).toContain('Vložte svoje dáta');
  });

  it('draws a value before the call that delivers it returns, and builds the chart of one value once', () => {
    // Has to follow the render in `beforeEach`, which still relies on `act`. From here on nothing
    // is awaited, so each assertion sees what was drawn during the `next` call before it.
    outsideAct();
    values.next([1, 2]);
    expect(frame().getAttribute('data-content')).toBe('chart');
    expect(byTestId('chart')[0].textContent).toBe('1,2');
    state.window.next(new FromToData(new Date(2021, 2, 1), new Date(2021, 2, 30), 30, true, false));
    expect(byTestId('report-period-text')[0].textContent).toBe('1.3.2021 - 30.3.2021');
    // The new window redrew the period header, yet the chart function was not called again: a
    // chart is built per value, not per render.
    expect(chartBuilds).toEqual([[1, 2]]);
    values.next([3]);
    expect(byTestId('chart')[0].textContent).toBe('3');
    expect(chartBuilds).toEqual([[1, 2], [3]]);
  });

  it("the menu's entries load their days; the no-data card's button opens the diary", async () => {
    state.window.next(new FromToData(new Date(2021, 2, 1), new Date(2021, 2, 30), 30, false, false));
    act(() => values.next([]));
    await settle();
    await click(byTestId('report-period-menu')[0]);
    // The popover's code comes on demand.
    await settle();
    const entries = [...host.querySelectorAll('.report-period-menu__entry')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['Východiskový', '30 dní', '90 dní', '180 dní', 'Rok']);
    // Index 3 is the entry `180 dní`, which must turn into `{ days: 180 }`.
    await click(entries[3]);
    expect(loads.at(-1)).toEqual({ days: 180 });

    expect(byTestId('report-no-data')[0].querySelector('.press-effect')?.textContent).toBe('Denník bolestí hlavy');
    await tap(byTestId('report-no-data')[0]);
    await settle();
    expect(mainScreenBloc.currentItem).toBe(MainNavBarItem.DIARY);
  });
});

describe("the home tab's variant", () => {
  it.each([
    // The launch's first home tab paints its first frame without the data of the same task.
    { drawAtOnce: undefined, content: 'loading' },
    { drawAtOnce: true, content: 'chart' },
  ])('with drawAtOnce $drawAtOnce, a value delivered outside a render shows $content until React renders', async ({ drawAtOnce, content }) => {
    host = await screen.render(<ReportFrame state={state} report={4} testId="home-report4" isHome={true} drawAtOnce={drawAtOnce} chart={testChart} />);
    outsideAct();
    values.next([1, 2]);
    // Read right after `next` with no await between, so only a frame that draws at once can show
    // `chart` here; the other row must still show `loading`.
    expect(byTestId('home-report4')[0].getAttribute('data-content')).toBe(content);
    expect(byTestId('report-older')).toHaveLength(0);
    // Rendered in due course either way.
    // React's scheduler renders in a task of its own, which a busy machine can put after any fixed wait.
    await vi.waitFor(() => expect(byTestId('home-report4')[0].getAttribute('data-content')).toBe('chart'), { timeout: 5000 });
    expect(byTestId('chart')[0].textContent).toBe('1,2');
  });
});
