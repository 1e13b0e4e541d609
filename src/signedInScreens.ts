// Everything the signed-in set of the root stack shows, in one module so that the web build fetches
// it as one separate bundle after sign-in (App.tsx loads it through lazyScreen): the welcome and
// sign-in screens start without it.
export { BottomBarNavigator } from './BottomBarNavigator';
export { StatementNavigator } from './StatementNavigator';
export { Notifications, NotificationView } from './pages/Notifications';
export { MapsView } from './pages/MapsView/MapsView';
