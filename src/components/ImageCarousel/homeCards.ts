import { logger } from '../../platform/logger';

export type HomeCard = {
  index: number;
  imagePath: string;
  navigation?: {
    method?: string;
    destination?: string;
    params?: Record<string, unknown>;
  };
};

/**
 * The promotional cards of the "home_cards" setting in ascending `index`; cards with the same
 * `index` keep their order. An empty value is an empty list; a value that is not a JSON list is a
 * fault of the configuration: it is logged (unless `quiet`) and gives no cards.
 */
export function parseHomeCards(text: string | null | undefined, quiet = false): HomeCard[] {
  if (!text || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    if (!quiet) logger.warn('home_cards inválido: não é JSON');
    return [];
  }
  if (!Array.isArray(parsed)) {
    if (!quiet) logger.warn('home_cards inválido: não é uma lista');
    return [];
  }
  const cards = parsed.filter(
    (card): card is HomeCard => typeof card === 'object' && card !== null && !Array.isArray(card),
  );
  // Array.prototype.sort is stable, so equal indexes keep their configured order.
  return [...cards].sort((a, b) => (Number(a.index) || 0) - (Number(b.index) || 0));
}

type Navigator = { navigate: (route: string, params?: object) => void };

/** Opens what a card names: a route of the home stack, or a web page in the in-app browser. */
export function openHomeCard(card: HomeCard, navigation: Navigator): void {
  const target = card.navigation;
  if (!target || !target.destination) return;
  if (target.method === 'screen') {
    navigation.navigate(target.destination, { ...(target.params ?? {}) });
  } else if (target.method === 'webview') {
    navigation.navigate('WebView', { url: target.destination, ...(target.params ?? {}) });
  }
}
