export { NotificationView } from './NotificationView';
export { Notifications } from './Notifications';
