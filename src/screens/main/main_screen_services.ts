// What the main screen needs only once Home is on screen: the goal planning
// and the notification popup (the notification helper loads on its own).
export { AlertPopup } from '../../widgets/alert_popup/alert_popup';
export { createGoalNotificationPlanner } from './goal_planning';
export { notificationPopupName, notificationPopupProps } from './notification_popup';
