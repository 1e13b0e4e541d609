// Phones: every screen group in the one bundle (the browser fetches each when first needed, see
// screenGroups.web.ts); the same names, so that the navigators do not care which.
export { SignInNavigator as SignInScreens } from '../SignInNavigator';
export { BottomBarNavigator as HomeTabs } from '../BottomBarNavigator';
export { StatementNavigator as StatementScreens } from '../StatementNavigator';
export {
  Notifications as NotificationsScreen,
  NotificationView as NotificationViewScreen,
} from '../pages/Notifications';
export { MapsView as MapsViewScreen } from '../pages/MapsView/MapsView';
export { RedemptionNavigator as RedemptionTab } from '../RedemptionNavigator';
export { FillinNavigator as FillinTab } from '../FillinNavigator';
export { GasStationsNavigator as GasStationsTab } from '../GasStationsNavigator';
export { ProfileNavigator as ProfileTab } from '../ProfileNavigator';
export { MyRedemptionsNavigator as MyRedemptionsScreens } from '../MyRedemptionsNavigator';
export { ProductRedemption as ProductRedemptionScreen } from '../pages/ProductRedemption';
export { ProductsSelect as ProductsSelectScreen } from '../pages/ProductsSelect';
export { ReferralCode as ReferralCodeScreen } from '../pages/ReferralCode';
export { StationInfo as StationScreen } from '../pages/StationInfo/StationInfo';
export { FillinDetailsRoute as FillinDetailsScreen } from './FillinDetailsRoute';
export { PixPayment as PixPaymentScreen } from '../pages/PixPayment';

/** Nothing to fetch on phones. */
export function preloadSignedInGroups(): void {}

/** Nothing to fetch on phones. */
export function preloadSignInScreens(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch on phones. */
export function preloadHomeTabs(): Promise<void> {
  return Promise.resolve();
}
