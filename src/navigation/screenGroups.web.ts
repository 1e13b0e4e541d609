// The browser: each screen group in a bundle of its own, fetched when first drawn (lazyScreen), so
// that the signed-in home needs only its own code (the tab bar with the home screen) besides the
// root in the deferred bundle, and the sign-in flows only theirs. Once the balance shows, the other tabs and the home's screens are fetched
// while the browser is idle (preloadSignedInGroups), so that a first visit does not wait for them.
// Phones have them all in their one bundle (screenGroups.ts).
import { whenIdle } from '../platform/whenIdle';
import { lazyScreen } from './lazyScreen';

/** The signed-in screens but the home (one bundle, see signedInScreens.ts). */
const signedIn = () => import('./signedInScreens');
type ScreenParts = typeof import('./signedInScreens').screenParts;

export const SignInScreens = lazyScreen('SignIn', () =>
  import('../SignInNavigator').then((m) => m.SignInNavigator),
);
/** The tab bar with the home screen, the first thing a signed-in start draws. */
export const HomeTabs = lazyScreen('Home', () =>
  import('../BottomBarNavigator').then((m) => m.BottomBarNavigator),
);
export const StatementScreens = lazyScreen('Statement', () =>
  signedIn().then((m) => m.StatementNavigator()),
);
export const NotificationsScreen = lazyScreen('Notifications', () =>
  signedIn().then((m) => m.Notifications()),
);
export const NotificationViewScreen = lazyScreen('NotificationView', () =>
  signedIn().then((m) => m.NotificationView()),
);
export const MapsViewScreen = lazyScreen('MapsView', () => signedIn().then((m) => m.MapsView()));
export const RedemptionTab = lazyScreen('Redeem', () =>
  signedIn().then((m) => m.RedemptionNavigator()),
);
export const FillinTab = lazyScreen('FillIn', () => signedIn().then((m) => m.FillinNavigator()));
export const GasStationsTab = lazyScreen('GasStations', () =>
  signedIn().then((m) => m.GasStationsNavigator()),
);
export const ProfileTab = lazyScreen('HomeProfile', () =>
  signedIn().then((m) => m.ProfileNavigator()),
);
export const MyRedemptionsScreens = lazyScreen('MyRedemptions', () =>
  signedIn().then((m) => m.MyRedemptionsNavigator()),
);
export const ProductRedemptionScreen = lazyScreen('ProductRedemption', () =>
  signedIn().then((m) => m.ProductRedemption()),
);
export const ProductsSelectScreen = lazyScreen('ProductsSelect', () =>
  signedIn().then((m) => m.ProductsSelect()),
);
export const ReferralCodeScreen = lazyScreen('ReferralCode', () =>
  signedIn().then((m) => m.ReferralCode()),
);
export const StationScreen = lazyScreen('Station', () => signedIn().then((m) => m.StationInfo()));
export const FillinDetailsScreen = lazyScreen('FillinDetails', () =>
  signedIn().then((m) => m.FillinDetailsRoute()),
);
export const PixPaymentScreen = lazyScreen('PixPayment', () =>
  signedIn().then((m) => m.PixPayment()),
);

/** The sign-in flows' code, fetched and evaluated. */
export function preloadSignInScreens(): Promise<unknown> {
  return SignInScreens.preload();
}

/** The tab bar's and the home screen's code, fetched and evaluated. */
export function preloadHomeTabs(): Promise<unknown> {
  return HomeTabs.preload();
}

// Tabs first, in bar order, then the screens the home opens; a tab's larger screens ahead of it.
const signedInGroups: { group: { preload(): Promise<unknown> }; parts?: keyof ScreenParts }[] = [
  { group: RedemptionTab, parts: 'redemption' },
  { group: FillinTab, parts: 'fillin' },
  { group: GasStationsTab },
  { group: ProfileTab, parts: 'profile' },
  { group: StatementScreens },
  { group: NotificationsScreen },
  { group: MyRedemptionsScreens },
  { group: ProductRedemptionScreen },
  { group: ProductsSelectScreen },
  { group: StationScreen },
  { group: FillinDetailsScreen },
  { group: PixPaymentScreen },
  { group: ReferralCodeScreen },
  { group: MapsViewScreen },
];

/** The steps that make each group ready in turn: its larger screens one by one, then the group. */
function groupSteps(parts?: ScreenParts): (() => Promise<unknown>)[] {
  return signedInGroups.flatMap(({ group, parts: tab }) => [
    ...(parts && tab ? parts[tab] : []).map((part) => () => Promise.resolve().then(part)),
    () => group.preload(),
  ]);
}

/**
 * Fetches the signed-in groups while the browser is idle, a task for each step: the bundle, then
 * group after group, so that the first tab's code is all in before the next tab's starts (a tap on
 * a tab soon after the balance would otherwise run its code); failures are left for later.
 */
export function preloadSignedInGroups(): void {
  const steps: (() => Promise<unknown>)[] = [
    () =>
      signedIn().then(
        (m) => steps.push(...groupSteps(m.screenParts)),
        () => steps.push(...groupSteps()),
      ),
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    void step().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
