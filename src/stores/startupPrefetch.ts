// The signed-in home's answers, asked for as soon as the browser's start has read a stored sign-in,
// while the screens' code is still on its way. They go out through the stores' own actions (and so
// through the app's one HTTP client, token refresh included); the home's calls of the same actions
// take them up instead of asking again (startAhead).
import { parseHomeCards } from '../components/ImageCarousel/homeCards';
import { prefetchPicture } from '../components/Picture';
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
 * The first promotional card's picture, asked for as soon as its address is known (the largest
 * thing the home draws; its card would otherwise ask only once drawn, and draw it a frame later).
 */
export function warmFirstHomeCard(): void {
  const [first] = parseHomeCards(RemoteConfigService.getRemoteValue('home_cards').asString(), true);
  if (typeof first?.imagePath === 'string' && first.imagePath !== '')
    prefetchPicture(first.imagePath);
}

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
  calls.push(RemoteConfigService.initialize().then(warmFirstHomeCard));
  await Promise.all(calls.map((call) => call.catch(() => undefined)));
  return SessionStore.loggedIn;
}
