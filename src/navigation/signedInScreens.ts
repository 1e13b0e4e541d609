// Every signed-in screen group but the home screen, in one module so that the browser fetches them
// as one bundle (screenGroups.web.ts): the web export moves whatever two bundles fetched on demand
// share into the bundle every one of them needs, so separate bundles per tab would bring the code
// the tabs share (forms, the fill-in and redemption screens each of them opens) into the home's start.
//
// Each group's code runs when the group is first asked for, not when the bundle arrives: the
// bundle comes while the browser is idle after the balance, and running every screen's modules at
// once would hold the page for one long task; asked for one by one (preloadSignedInGroups), each
// group's modules run in a task of their own.
/* eslint-disable @typescript-eslint/no-require-imports -- a require per group keeps each group's
   modules from running until the group is asked for, inside the one bundle */
type Of<T> = () => T;

export const StatementNavigator: Of<
  typeof import('../StatementNavigator').StatementNavigator
> = () =>
  (require('../StatementNavigator') as typeof import('../StatementNavigator')).StatementNavigator;
export const Notifications: Of<typeof import('../pages/Notifications').Notifications> = () =>
  (require('../pages/Notifications') as typeof import('../pages/Notifications')).Notifications;
export const NotificationView: Of<typeof import('../pages/Notifications').NotificationView> = () =>
  (require('../pages/Notifications') as typeof import('../pages/Notifications')).NotificationView;
export const MapsView: Of<typeof import('../pages/MapsView/MapsView').MapsView> = () =>
  (require('../pages/MapsView/MapsView') as typeof import('../pages/MapsView/MapsView')).MapsView;
export const RedemptionNavigator: Of<
  typeof import('../RedemptionNavigator').RedemptionNavigator
> = () =>
  (require('../RedemptionNavigator') as typeof import('../RedemptionNavigator'))
    .RedemptionNavigator;
export const FillinNavigator: Of<typeof import('../FillinNavigator').FillinNavigator> = () =>
  (require('../FillinNavigator') as typeof import('../FillinNavigator')).FillinNavigator;
export const GasStationsNavigator: Of<
  typeof import('../GasStationsNavigator').GasStationsNavigator
> = () =>
  (require('../GasStationsNavigator') as typeof import('../GasStationsNavigator'))
    .GasStationsNavigator;
export const ProfileNavigator: Of<typeof import('../ProfileNavigator').ProfileNavigator> = () =>
  (require('../ProfileNavigator') as typeof import('../ProfileNavigator')).ProfileNavigator;
export const MyRedemptionsNavigator: Of<
  typeof import('../MyRedemptionsNavigator').MyRedemptionsNavigator
> = () =>
  (require('../MyRedemptionsNavigator') as typeof import('../MyRedemptionsNavigator'))
    .MyRedemptionsNavigator;
export const ProductRedemption: Of<
  typeof import('../pages/ProductRedemption').ProductRedemption
> = () =>
  (require('../pages/ProductRedemption') as typeof import('../pages/ProductRedemption'))
    .ProductRedemption;
export const ProductsSelect: Of<typeof import('../pages/ProductsSelect').ProductsSelect> = () =>
  (require('../pages/ProductsSelect') as typeof import('../pages/ProductsSelect')).ProductsSelect;
export const ReferralCode: Of<typeof import('../pages/ReferralCode').ReferralCode> = () =>
  (require('../pages/ReferralCode') as typeof import('../pages/ReferralCode')).ReferralCode;
export const StationInfo: Of<typeof import('../pages/StationInfo/StationInfo').StationInfo> = () =>
  (require('../pages/StationInfo/StationInfo') as typeof import('../pages/StationInfo/StationInfo'))
    .StationInfo;
export const FillinDetailsRoute: Of<
  typeof import('./FillinDetailsRoute').FillinDetailsRoute
> = () =>
  (require('./FillinDetailsRoute') as typeof import('./FillinDetailsRoute')).FillinDetailsRoute;
export const PixPayment: Of<typeof import('../pages/PixPayment').PixPayment> = () =>
  (require('../pages/PixPayment') as typeof import('../pages/PixPayment')).PixPayment;

/**
 * The larger groups' screens, each evaluated in a task of its own while the page is idle, just before
 * its group is asked for: the fill-in's navigator with its screens at once was one task of 140 ms at
 * CPU 4× (the profile's and the redemption's 60–70 ms), a long task a tap after the balance would
 * have waited behind. Named by the tab they belong to.
 */
export const screenParts: Record<'redemption' | 'fillin' | 'profile', (() => unknown)[]> = {
  redemption: [() => require('../pages/PlacesSelect'), ProductsSelect, ProductRedemption],
  fillin: [
    () => require('../pages/CodeInclude'),
    () => require('../pages/Camera'),
    () => require('../pages/GetFuelInfo'),
    () => require('../pages/FillinProcess'),
    PixPayment,
    () => require('../CreateVehicleNavigator'),
  ],
  profile: [
    () => require('../pages/Profile'),
    () => require('../AccountNavigator'),
    () => require('../HistoryNavigator'),
    () => require('../MyRedemptionsNavigator'),
    () => require('../VehiclesNavigator'),
    () => require('../pages/SendMessage'),
    ReferralCode,
    () => require('../pages/WebView'),
  ],
};
