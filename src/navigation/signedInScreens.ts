// Every signed-in screen group but the home screen, in one module so that the browser fetches them
// as one bundle (screenGroups.web.ts): the web export moves whatever two bundles fetched on demand
// share into the bundle every one of them needs, so separate bundles per tab would bring the code
// the tabs share (forms, the fill-in and redemption screens each of them opens) into the home's start.
export { StatementNavigator } from '../StatementNavigator';
export { Notifications, NotificationView } from '../pages/Notifications';
export { MapsView } from '../pages/MapsView/MapsView';
export { RedemptionNavigator } from '../RedemptionNavigator';
export { FillinNavigator } from '../FillinNavigator';
export { GasStationsNavigator } from '../GasStationsNavigator';
export { ProfileNavigator } from '../ProfileNavigator';
export { MyRedemptionsNavigator } from '../MyRedemptionsNavigator';
export { ProductRedemption } from '../pages/ProductRedemption';
export { ProductsSelect } from '../pages/ProductsSelect';
export { ReferralCode } from '../pages/ReferralCode';
export { StationInfo } from '../pages/StationInfo/StationInfo';
export { FillinDetailsRoute } from './FillinDetailsRoute';
export { PixPayment } from '../pages/PixPayment';
