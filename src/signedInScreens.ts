// Everything the signed-in set of the root stack shows; part of the deferred bundle
// (src/navigation/deferred.ts), which App.tsx loads through lazyScreen: the welcome page starts
// without it.
export { BottomBarNavigator } from './BottomBarNavigator';
export { StatementNavigator } from './StatementNavigator';
export { Notifications, NotificationView } from './pages/Notifications';
export { MapsView } from './pages/MapsView/MapsView';
