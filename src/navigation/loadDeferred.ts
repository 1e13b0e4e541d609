// The one place that asks for the deferred bundle, so that every screen fetched on demand comes from
// the same bundle.
export const loadDeferred = () => import('./deferred');

/** The signed-in home's requests, started at a signed-in start before its screens arrive. */
export const loadStartupPrefetch = () => import('../stores/startupPrefetch');

/** The sign-in flows' bundle (the same the app's sign-in stack asks for, screenGroups.web.ts). */
export const loadSignInScreens = () => import('../SignInNavigator');

/** The tab bar's and the home screen's bundle (the same the app's root asks for, screenGroups.web.ts). */
export const loadHomeTabs = () => import('../BottomBarNavigator');
