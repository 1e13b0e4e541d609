// Cards and controls take every colour from the theme: in more contrast none of the default colours
// that the more-contrast variant replaces is left.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/test-utils';
import { CouponCard } from '../pages/MyRedemptionsList/CouponCard';
import { FuelingManagementList } from '../pages/FuelingManagement/FuelingManagementList';
import { TransactionCard } from '../pages/Statement/TransactionCard';
import { LicensePlateInput } from './LicensePlateInput/LicensePlateInput';
import { PageTheme, PageThemeMoreContrast, type Theme } from './PageTheme';
import { PlaceCard } from './PlacesList/PlaceCard';
import { StarRating } from './StarRating';

const lower = (colour: string) => colour.toLowerCase();

/** The default colours that the more-contrast variant replaces (and uses nowhere itself). */
const replaced = (() => {
  const kept = new Set(Object.values(PageThemeMoreContrast.colors).flat().map(lower));
  const out = new Set<string>();
  for (const [key, value] of Object.entries(PageTheme.colors)) {
    const other = PageThemeMoreContrast.colors[key as keyof Theme['colors']];
    if (JSON.stringify(value) === JSON.stringify(other)) continue;
    for (const colour of [value].flat()) if (!kept.has(lower(colour))) out.add(lower(colour));
  }
  return out;
})();

type Drawn = { props: Record<string, unknown>; children?: (Drawn | string)[] | null };

/** Every colour drawn: the style's colours and the icons' `color`. */
function coloursDrawn(tree: unknown): string[] {
  const found: string[] = [];
  const walk = (node: Drawn | Drawn[] | string | null): void => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    for (const [key, value] of Object.entries({
      ...style,
      color: style.color ?? node.props.color,
    })) {
      if (/color$/i.test(key) && typeof value === 'string') found.push(lower(value));
    }
    (node.children ?? []).forEach(walk);
  };
  walk(tree as Drawn | Drawn[] | null);
  return found;
}

const noop = () => undefined;

const cases: [string, () => ReactElement][] = [
  [
    'a coupon card',
    () => (
      <CouponCard
        coupon={{
          id: 1,
          createdAt: '2026-12-20T15:30:00Z',
          product: { id: 2, name: 'Cappuccino' } as never,
          place: { id: 3, name: 'Café do Ponto' } as never,
        }}
        onPress={noop}
      />
    ),
  ],
  [
    'a statement card',
    () => (
      <TransactionCard
        transaction={{ id: 1, type: 'redemption', value: 40, createdAt: '2026-12-20T15:30:00Z' }}
        onPress={noop}
      />
    ),
  ],
  [
    'the fill-in records',
    () => (
      <FuelingManagementList
        records={[{ id: 7, createdAt: '2026-12-20T15:30:00Z' } as never]}
        onPress={noop}
      />
    ),
  ],
  [
    'a station card',
    () => (
      <PlaceCard
        data={{ id: 1, name: 'Posto Central', street: 'Rua A', streetNumber: 10, distance: 1200 }}
        onPress={noop}
        topItemText="Gasolina R$ 5,89"
      />
    ),
  ],
  ['the stars', () => <StarRating rating={3.5} onChange={noop} />],
  ['the plate entry', () => <LicensePlateInput value="ABC1D23" onChangeText={noop} />],
];

describe('colours in more contrast', () => {
  it.each(cases)('%s keeps none of the replaced default colours', async (_what, ui) => {
    const plain = await renderWithProviders(ui(), { theme: PageTheme });
    // the probe sees the default colours that are to be replaced ...
    expect(coloursDrawn(plain.toJSON()).filter((c) => replaced.has(c))).not.toEqual([]);
    await plain.unmount();
    const more = await renderWithProviders(ui(), { theme: PageThemeMoreContrast });
    // ... and none of them is left once the theme is the more-contrast one
    expect(coloursDrawn(more.toJSON()).filter((c) => replaced.has(c))).toEqual([]);
  });
});
