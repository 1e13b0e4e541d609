/*
 * Guards the colours of both themes and the way views receive them. Contrast ratios are computed
 * from the real colour values, so a changed shade is measured again rather than compared with a
 * stored result. Further tests simulate the system setting to see the provider switch, and count
 * how often `themedStyles` builds a sheet.
 */
import { AccessibilityInfo, Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import {
  PageTheme,
  PageThemeMoreContrast,
  ThemeProvider,
  themedStyles,
  useTheme,
} from './PageTheme';

/**
 * Computes the WCAG relative luminance, from 0 for black to 1 for white. Each channel is scaled to
 * 0..1 and linearised before weighting, so the middle grey #808080 gives about 0.216, not 0.5. It
 * needs the six-digit form: a short hex or an rgba() text yields NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
 * with black gives 1.05 / 0.05 = 21, and two equal colours give 1.
 */
const ratio = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * Prints the colour as text, so a test can tell which theme is in use by looking for that string.
 */
function Probe() {
  return <Text>{useTheme().colors.primary}</Text>;
}

describe('PageTheme in more contrast', () => {
  const c = PageThemeMoreContrast.colors;
  // The last column is the least ratio allowed: 4.5 for texts, 3 for edges, dots and other marks.
  // A colour used on several backgrounds has a row for each, since passing on white does not mean
  // passing on a tinted card.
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
    ['dates (gray60) on the coupon and refuel cards', c.gray60, c.positiveCard, 4.5],
    ['dates (gray60) on the redemption cards', c.gray60, c.negativeCard, 4.5],
    ['places and values (gray70) on the coupon cards', c.gray70, c.positiveCard, 4.5],
    ['prices on the light cards', c.priceText, c.card, 4.5],
    ['"Ver detalhes" on white', c.secondaryButton, c.white, 4.5],
    ['time line dots on the page', c.timeline, c.gray5, 3],
    ['search field edge on white', c.searchBorder, c.white, 3],
    ['plate entry edge on white', c.plateBorder, c.white, 3],
    ['radio circles and the amount underline on white', c.controlEdge, c.white, 3],
    ['check box edge on white', c.checkboxEdge, c.white, 3],
    ['the example plate on white', c.placeholder, c.white, 4.5],
  ])('%s passes', (_what, fore, back, least) => {
    expect(ratio(fore, back)).toBeGreaterThanOrEqual(least);
  });

  // Keeps the darkened shades from leaking into the default theme. The comparison is
  // case-sensitive, so the letters must be written as in the theme, and `as const` keeps the names
  // literal so that they can index `colors`.
  it.each([
    ['primary', '#F36D21'],
    ['gray60', '#8E8E93'],
    ['priceText', '#52AC5B'],
    ['timeline', '#52b124'],
    ['positiveCard', '#F3FFF3'],
    ['secondaryButton', '#9E9E9E'],
    ['plateBorder', '#ededed'],
  ] as const)('leaves the default look as it is: %s %s', (name, colour) => {
    expect(PageTheme.colors[name]).toBe(colour);
  });

  it('switches when the system asks for more contrast, and back', async () => {
    // Will hold the handler the provider registers, so the test can play the system's change
    // event. It starts as a function that does nothing, to be callable before then.
    let changed: (on: boolean) => void = () => undefined;
    // Both contrast queries answer false, whichever platform is simulated, so the provider starts
    // with the default theme.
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
    // Calling the captured handler stands for the user turning the setting on; `act` lets the new
    // render finish before the text is read.
    await act(async () => changed(true));
    expect(screen.getByText(PageThemeMoreContrast.colors.primary)).toBeOnTheScreen();
    await act(async () => changed(false));
    expect(screen.getByText(PageTheme.colors.primary)).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});

describe('themedStyles', () => {
  const built = jest.fn(({ colors }: typeof PageTheme) => ({ text: { color: colors.gray60 } }));
  // Called once, outside the component, because each call creates its own cache; calling it during
  // render would build the styles anew each time.
  const useStyles = themedStyles(built);
  // Collects the style object of each render, so that the first and last can be compared by
  // identity.
  const seen: object[] = [];
  function Styled() {
    const styles = useStyles();
    seen.push(styles);
    return <Text style={styles.text}>caption</Text>;
  }

  it('makes the styles of each theme once and follows the theme in use', async () => {
    // A theme passed explicitly takes precedence over the system's, so this test does not depend
    // on the accessibility setting.
    const view = await render(
      <ThemeProvider theme={PageTheme}>
        <Styled />
      </ThemeProvider>,
    );
    expect(screen.getByText('caption')).toHaveStyle({ color: PageTheme.colors.gray60 });
    await view.rerender(
      <ThemeProvider theme={PageThemeMoreContrast}>
        <Styled />
      </ThemeProvider>,
    );
    expect(screen.getByText('caption')).toHaveStyle({ color: PageThemeMoreContrast.colors.gray60 });
    await view.rerender(
      <ThemeProvider theme={PageTheme}>
        <Styled />
      </ThemeProvider>,
    );
    // Three renders with the themes default, more contrast and default again need only two builds.
    expect(built).toHaveBeenCalledTimes(2);
    // `toBe` asks for the very same object: going back to the first theme must reuse its cached
    // styles, not build equal ones.
    expect(seen[seen.length - 1]).toBe(seen[0]);
  });
});
