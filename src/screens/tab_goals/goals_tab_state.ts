// The goals tab's state: the tab controller, the active goal as its
// controller publishes it, the notifications that select a sub-tab, the
// app-bar action and the screen name after a page over the tab has closed.
import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { NotificationDao } from '../../dao/notification_dao';
import { GoalsNavBarItem, goalsNavBarItems, GoalsTabBloc } from '../../bloc/tab_goals_bloc';
import type { AppNotification } from '../../model/app_notification';
import { Goal } from '../../model/goal_record';
import type { ScreenArguments } from '../../model/screen_arguments';
import { NotificationHelper } from '../../services/notification_helper';
import { reportBackgroundFailure } from '../../services/shell_services';
import { AlertPopup } from '../../widgets/alert_popup/alert_popup';
import { unfocusOnTap } from '../../widgets/form_card/focus';
import type { AppRoute } from '../../widgets/framework/app_navigator';
import { ChangeNotifier, GlobalKey, type ScreenStateLifecycle } from '../../widgets/framework/screen_state';
import type { Services } from '../../widgets/framework/services';
import { TabController } from '../../widgets/nice_tabs/tab_controller';
import type { GoalTabState } from './goal_tab_state';

export interface GoalsTabProps {
  /** The arguments of the tab event; only their notification is read. */
  arguments?: ScreenArguments;
}

export interface GoalsTabDependencies {
  services: Services;
  createGoalsTabBloc?: () => GoalsTabBloc;
  findValueInUri?: (notification: AppNotification, key: string) => string | undefined;
}

/** The sub-tab named by `name`, letter case ignored; undefined for none. */
export function goalsNavBarItemFromName(name: string | undefined): GoalsNavBarItem | undefined {
  if (name === undefined) return undefined;
  const upper = name.toUpperCase();
  return goalsNavBarItems.find((item) => item === upper);
}

/** The app-bar action: the meal-time settings on the meal goal's first sub-tab, else the information popup. */
export type GoalsTabAction = 'settings' | 'info';

export class GoalsTabState extends ChangeNotifier implements ScreenStateLifecycle<GoalsTabProps> {
  readonly bloc: GoalsTabBloc;
  readonly tabController = new TabController(goalsNavBarItems.length, 0);
  /** The ids of the notifications handled; a notification without an id counts as 0. */
  readonly handledNotificationIds: number[] = [];
  readonly goalTabKey = new GlobalKey<GoalTabState>();
  /** The active goal as the tab shows it. */
  goal: Goal | undefined;

  private readonly services: Services;
  private readonly findValueInUri: (notification: AppNotification, key: string) => string | undefined;
  private readonly onTabChange = () => this.tabChanged();
  private goalSubscription: Subscription | undefined;
  private unsubscribeRoutes: (() => void) | undefined;
  private disposed = false;

  constructor(
    private props: GoalsTabProps,
    deps: GoalsTabDependencies,
  ) {
    super();
    this.services = deps.services;
    this.bloc = (deps.createGoalsTabBloc ?? (() => new GoalsTabBloc({ analytics: deps.services.analytics })))();
    this.findValueInUri = deps.findValueInUri ?? ((n, key) => new NotificationHelper(new NotificationDao()).findValueInUri(n, key));
    this.goal = this.bloc.getGoalType();
  }

  initState(): void {
    this.tabController.addListener(this.onTabChange);
    this.goalSubscription = this.bloc.goalSetStream.subscribe((goal) => this.setState(() => (this.goal = goal)));
  }

  afterFirstFrame(): void {
    this.processScreenArguments();
  }

  /** The main screen hands the tab new props (a reload with new arguments). */
  receiveProps(props: GoalsTabProps): void {
    this.props = props;
  }

  didUpdateWidget(oldProps: GoalsTabProps): void {
    if (oldProps.arguments !== this.props.arguments) this.processScreenArguments();
  }

  /** Follows the page the tab stands in: when a page pushed over it closes, the sub-tab's name is reported again. */
  observeRoute(route: AppRoute | null): void {
    if (route === null || this.unsubscribeRoutes !== undefined || this.disposed) return;
    this.unsubscribeRoutes = this.services.navigator.subscribe((event) => {
      if ((event.type === 'pop' || event.type === 'remove') && event.previousRoute === route) this.bloc.sendCurrentTabToAnalytics();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeRoutes?.();
    this.tabController.removeListener(this.onTabChange);
    this.tabController.dispose();
    this.goalSubscription?.unsubscribe();
    this.bloc.dispose();
  }

  /**
   * A notification in the arguments, once per id: its SUBTAB value (letter
   * case ignored) hands it to the goal screen, then selects that sub-tab and
   * reloads the goal screen. Without an active goal there is no goal screen:
   * the sub-tab is selected at once.
   */
  processScreenArguments(): void {
    const notification = this.props.arguments?.notification;
    if (notification === undefined) return;
    const id = notification.id ?? 0;
    if (this.handledNotificationIds.includes(id)) return;
    this.handledNotificationIds.push(id);
    console.debug(notification.toString());
    const item = goalsNavBarItemFromName(this.findValueInUri(notification, 'SUBTAB'));
    if (item === undefined) return;
    const index = goalsNavBarItems.indexOf(item);
    const goalTab = this.goalTabKey.currentState;
    if (goalTab === null) {
      this.tabController.animateTo(index);
      return;
    }
    goalTab.processNotification(notification).then(
      () => {
        if (this.disposed) return;
        this.tabController.animateTo(index);
        this.goalTabKey.currentState?.reload();
      },
      (error: unknown) => reportBackgroundFailure('Handling the goal notification', error),
    );
  }

  /** The app-bar action, decided at every build and again at the tap. */
  get action(): GoalsTabAction {
    return this.tabController.index === 0 && this.bloc.getGoalType() === Goal.FOOD ? 'settings' : 'info';
  }

  tapAction(): void {
    if (this.action === 'settings') {
      void this.services.navigator.pushNamed('/FoodSettings').catch((error: unknown) => reportBackgroundFailure('Opening the meal times', error));
    } else {
      void this._showAlertDialog();
    }
  }

  _showAlertDialog(): Promise<unknown> {
    const l10n = this.services.localizations;
    return this.services.dialogs.showDialogWithInsets(
      (close) =>
        createElement(AlertPopup, {
          name: 'Goals Info',
          header: l10n.goalsInfoHeader,
          text: l10n.goalsInfoText,
          primaryButtonTitle: l10n.textButtonClose,
          primaryButtonCallback: () => close(),
        }),
      { insets: {}, barrierDismissible: true, analyticsName: 'Goals Info' },
    );
  }

  private tabChanged(): void {
    this.bloc.pickNavItemNum(this.tabController.index);
    if (!this.disposed) this.setState();
    unfocusOnTap();
  }
}
