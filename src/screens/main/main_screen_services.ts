// What the main screen needs only once Home is on screen: the notification
// services, the goal planning and the notification popup.
export { NotificationDao } from '../../dao/notification_dao';
export { NotificationHelper } from '../../utils/notification_helper';
export { AlertPopup } from '../../widgets/alert_popup/alert_popup';
export { createGoalNotificationPlanner } from './goal_planning';
export { notificationPopupName, notificationPopupProps } from './notification_popup';
