import { logger } from '../../platform/logger';
import { openHomeCard, parseHomeCards, type HomeCard } from './homeCards';

const card = (index: number, tag: string, navigation?: HomeCard['navigation']): HomeCard => ({
  index,
  imagePath: `http://x/${tag}.png`,
  navigation,
});

describe('home cards', () => {
  it('sorts by index, keeping the configured order of equal indexes', () => {
    const text = JSON.stringify([card(3, 'c'), card(1, 'a1'), card(2, 'b'), card(1, 'a2')]);
    expect(parseHomeCards(text).map((c) => c.imagePath.slice(9, -4))).toEqual([
      'a1',
      'a2',
      'b',
      'c',
    ]);
  });

  it.each([
    ['an empty value', '', false],
    ['text that is not JSON', '[{"index":1,', true],
    ['JSON that is not a list', '{"index":1}', true],
  ])('gives no cards for %s', (_, text, logged) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    expect(parseHomeCards(text)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    warn.mockRestore();
  });

  it('opens a route, the in-app browser with the card parameters, or nothing', () => {
    const navigate = jest.fn();
    openHomeCard(
      card(1, 'a', { method: 'screen', destination: 'ProductsSelect', params: { categoryId: 3 } }),
      { navigate },
    );
    openHomeCard(
      card(2, 'b', {
        method: 'webview',
        destination: 'https://vopa.example/promo',
        params: { headerTitle: 'Promo' },
      }),
      { navigate },
    );
    openHomeCard(card(3, 'c', { method: 'popup', destination: 'Statement' }), { navigate });
    expect(navigate.mock.calls).toEqual([
      ['ProductsSelect', { categoryId: 3 }],
      ['WebView', { url: 'https://vopa.example/promo', headerTitle: 'Promo' }],
    ]);
  });
});
