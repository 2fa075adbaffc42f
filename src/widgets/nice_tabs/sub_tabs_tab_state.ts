// The part every main tab with sub-tabs shares: the sub-tab controller, the
// report of the shown sub-tab, and following the arguments the main screen
// hands the tab (a notification may name a sub-tab) at the first frame and
// whenever they change.
import type { ScreenArguments } from '../../model/screen_arguments';
import { hideKeyboard } from '../form_card/focus';
import { ChangeNotifier, type ScreenStateLifecycle } from '../framework/screen_state';
import { TabController } from './tab_controller';

export interface SubTabsTabProps {
  /** The arguments of the tab event; the notification in them may name a sub-tab. */
  arguments?: ScreenArguments;
}

/** What the tab's controller does with the sub-tab shown. */
export interface SubTabReporting {
  sendCurrentTabToAnalytics(): void;
  pickNavItemNum(position: number): void;
}

export abstract class SubTabsTabState<P extends SubTabsTabProps> extends ChangeNotifier implements ScreenStateLifecycle<P> {
  readonly tabController: TabController;
  private readonly onTabChange = () => this.tabChanged();

  protected constructor(
    protected props: P,
    subTabCount: number,
  ) {
    super();
    this.tabController = new TabController(subTabCount, 0);
  }

  /** The tab's controller, which reports the sub-tab shown. */
  protected abstract get subTabReporting(): SubTabReporting;

  /** Follows the arguments of the tab: the sub-tab a notification names, and what else the tab reads there. */
  abstract processScreenArguments(): void;

  initState(): void {
    this.tabController.addListener(this.onTabChange);
  }

  afterFirstFrame(): void {
    // The tab is shown: report the current sub-tab, then follow the arguments.
    this.subTabReporting.sendCurrentTabToAnalytics();
    this.processScreenArguments();
  }

  /** The main screen hands the tab new props (a reload with new arguments). */
  receiveProps(props: P): void {
    this.props = props;
  }

  didUpdateWidget(oldProps: P): void {
    if (oldProps.arguments !== this.props.arguments) this.processScreenArguments();
  }

  dispose(): void {
    this.tabController.removeListener(this.onTabChange);
    this.tabController.dispose();
  }

  get position(): number {
    return this.tabController.index;
  }

  /** Another sub-tab is shown: it is reported, the tab renders again and the keyboard closes. */
  protected tabChanged(): void {
    this.subTabReporting.pickNavItemNum(this.tabController.index);
    this.setState();
    hideKeyboard();
  }
}
