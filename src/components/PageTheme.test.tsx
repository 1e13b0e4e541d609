import { AccessibilityInfo, Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { PageTheme, PageThemeMoreContrast, ThemeProvider, useTheme } from './PageTheme';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const ratio = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

function Probe() {
  return <Text>{useTheme().colors.primary}</Text>;
}

describe('PageTheme in more contrast', () => {
  const c = PageThemeMoreContrast.colors;
  it.each([
    ['primary on white', c.primary, c.white, 4.5],
    ['white on primary (buttons)', c.white, c.primary, 4.5],
    ['primary on the orange card', c.primary, c.cardOrange, 4.5],
    ['captions (gray60) on white', c.gray60, c.white, 4.5],
    ['captions (gray60) on gray5', c.gray60, c.gray5, 4.5],
    ['prices on white', c.priceText, c.white, 4.5],
    ['success on white', c.success, c.white, 4.5],
    ['errors on white', c.error, c.white, 4.5],
    ['links on white', c.linkColor, c.white, 4.5],
    ['control edges (gray40) on white', c.gray40, c.white, 3],
  ])('%s passes', (_what, fore, back, least) => {
    expect(ratio(fore, back)).toBeGreaterThanOrEqual(least);
  });

  it('leaves the default look as it is', () => {
    expect(PageTheme.colors.primary).toBe('#F36D21');
    expect(PageTheme.colors.gray60).toBe('#8E8E93');
    expect(PageTheme.colors.priceText).toBe('#52AC5B');
  });

  it('switches when the system asks for more contrast, and back', async () => {
    let changed: (on: boolean) => void = () => undefined;
    const read = jest.fn(async () => false);
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(read);
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(read);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (on: boolean) => void;
      return { remove: jest.fn() } as never;
    });
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(PageTheme.colors.primary)).toBeOnTheScreen();
    await act(async () => changed(true));
    expect(screen.getByText(PageThemeMoreContrast.colors.primary)).toBeOnTheScreen();
    await act(async () => changed(false));
    expect(screen.getByText(PageTheme.colors.primary)).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});
