// The signed-in home's answers, asked for as soon as the browser's start has read a stored sign-in,
// while the screens' code is still on its way. They go out through the stores' own actions (and so
// through the app's one HTTP client, token refresh included); the home's calls of the same actions
// take them up instead of asking again (startAhead).
import { startAhead } from '../services/ApiRequest';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { requestUserData } from './AccountStore';
import { BalanceStore } from './BalanceStore';
import { CategoryStore } from './CategoryStore';
import { PaymentStore } from './PaymentStore';
import { RedeemedProductsStore } from './RedeemedProductsStore';
import { SessionStore } from './SessionStore';
import { VisitedPlacesStore } from './VisitedPlacesStore';

/**
 * Starts the home's requests; resolves once they are answered, with whether the sign-in still
 * stands (false when its token was refused and could not be renewed: the session has ended).
 */
export async function prefetchSignedInHome(): Promise<boolean> {
  const calls: Promise<unknown>[] = [];
  startAhead(() => {
    calls.push(
      BalanceStore.requestBalance(),
      PaymentStore.requestActivePayments(),
      CategoryStore.requestCategories(),
      RedeemedProductsStore.requestRedeemedProducts(),
      VisitedPlacesStore.requestVisitedPlaces(),
      requestUserData(),
    );
  });
  calls.push(RemoteConfigService.initialize());
  await Promise.all(calls.map((call) => call.catch(() => undefined)));
  return SessionStore.loggedIn;
}
