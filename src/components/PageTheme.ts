import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';

import { useMoreContrast } from './systemSettings';

// Raw palette: screens should prefer the semantic names below.
const palette = {
  lightGreen: '#21BA95',
  red: '#FF4E3D',
  lightOrange: '#F4935D',
  orange: '#F36D21',
  orangeOld: '#E63910',
  orangeDark: '#d45106',
  yellow: '#F8C602',
  green: '#52AC5B',
  blue: '#3381E8',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#FFFFFF00',
  gray: '#F3F3F3',
  gray5: '#F7F7F7',
  gray20: '#E5E5E5',
  gray30: '#D1D1D6',
  gray40: '#C7C7CC',
  gray60: '#8E8E93',
  gray70: '#61616A',
  gray80: '#35353F',
  gray90: '#16161F',
  linkColor: '#0083ee',
  whatsapp: '#34af23',
} as const;

// The colour carries the meaning throughout the app.
const semantic = {
  primary: palette.orange,
  success: palette.lightGreen,
  error: palette.red,
  link: palette.orange,
  background: palette.white,
  contrastBackground: palette.white,
  headerText: palette.gray90,
  titleText: palette.gray80,
  subtitleText: palette.gray70,
  labelText: palette.black,
  priceText: palette.green,
  inactiveLabel: palette.black,
  border: palette.gray20,
  headerLabel: palette.white,
  card: palette.gray,
  cardOrange: '#FFEDE3',
  cardLabel: palette.gray70,
  underlayCard: palette.gray20,
  buttonPrimary: palette.orange,
  buttonDisabled: palette.gray60,
  buttonSecond: palette.white,
  statusBar: palette.orangeDark,
  activeSlideIndicator: palette.gray70,
  inactiveSlideIndicator: palette.gray40,
  primaryShimmerColors: [palette.lightOrange, palette.orangeDark, palette.lightOrange] as const,
  whatsapp: palette.whatsapp,
  // the welcome page's and splash's orange
  brandBackground: '#e25f0f',
  // the time lines of the coupons and the fill-in records (line and dots)
  timeline: '#52b124',
  // cards of what adds points (coupons, refuels) and of what takes them
  positiveCard: '#F3FFF3',
  negativeCard: '#FFF3F3',
  // near-black texts: menu lines, opening hours; a station's address
  strongText: '#2D2D2D',
  bodyText: '#1F1F1F',
  // the quieter of two outlined buttons side by side ("Ver detalhes")
  secondaryButton: '#9E9E9E',
  // the edges of choices and entries: radio circles, amount underline, check boxes
  controlEdge: palette.gray30,
  checkboxEdge: palette.gray20,
  // the plate entry's example plate
  placeholder: palette.gray30,
} as const;

// Colours used by single controls that have no name of their own in the palette.
const kitColors = {
  roundButtonLabel: '#676767',
  roundTabsBar: '#f7f7f7',
  roundTabsInactiveText: '#61616A',
  grip: '#CECECE',
  simpleBackdrop: '#00000050',
  sheetBackdrop: 'rgba(0, 0, 0, 0.2)',
  shadow: palette.black,
  searchBorder: '#888888',
  plateBorder: '#ededed',
  divider: 'rgba(0, 0, 0, 0.12)',
  shimmer: ['#EBEBEB', '#C7C7CC', '#EBEBEB'] as const,
} as const;

const colors = { ...palette, ...semantic, ...kitColors } as const;

type Colors = {
  [K in keyof typeof colors]: (typeof colors)[K] extends string ? string : readonly string[];
};

// When the system asks for more contrast: the same colours, darkened until every text passes WCAG AA
// (4.5:1 on white and on the light cards) and every control's edge 3:1; white text on the orange too.
const moreContrastPalette = {
  lightGreen: '#0B7A5E',
  red: '#C62828',
  lightOrange: '#A94A14',
  orange: '#B8470F',
  orangeDark: '#9A3A06',
  yellow: '#8A6D00',
  green: '#2A7330',
  blue: '#1A5FB4',
  gray40: '#85858B',
  gray60: '#5F5F66',
  linkColor: '#0060B0',
  whatsapp: '#1E7A14',
} as const;

const moreContrastColors: Colors = {
  ...colors,
  ...moreContrastPalette,
  primary: moreContrastPalette.orange,
  success: moreContrastPalette.lightGreen,
  error: moreContrastPalette.red,
  link: moreContrastPalette.orange,
  priceText: moreContrastPalette.green,
  buttonPrimary: moreContrastPalette.orange,
  buttonDisabled: moreContrastPalette.gray60,
  statusBar: moreContrastPalette.orangeDark,
  inactiveSlideIndicator: moreContrastPalette.gray40,
  primaryShimmerColors: [
    moreContrastPalette.lightOrange,
    moreContrastPalette.orangeDark,
    moreContrastPalette.lightOrange,
  ],
  whatsapp: moreContrastPalette.whatsapp,
  brandBackground: moreContrastPalette.orange,
  roundButtonLabel: '#555555',
  grip: '#8A8A8A',
  timeline: moreContrastPalette.green,
  secondaryButton: moreContrastPalette.gray60,
  controlEdge: moreContrastPalette.gray40,
  checkboxEdge: moreContrastPalette.gray40,
  placeholder: moreContrastPalette.gray60,
  // the edges of text fields
  searchBorder: '#6E6E6E',
  plateBorder: moreContrastPalette.gray40,
  divider: 'rgba(0, 0, 0, 0.45)',
};

const fontSizes = { header: 17, title: 17, subtitle: 15, label: 12 } as const;

const window = Dimensions.get('window');

function buildTheme(themeColors: Colors = colors) {
  return {
    deviceHeight: window.height,
    deviceWidth: window.width,
    platform: Platform.OS,
    colors: themeColors as typeof colors,
    fontSizes,
    fonts: {
      defaultFontFamily: Platform.OS === 'ios' ? 'System' : 'Roboto',
      fontSizeBase: 15,
      fontTitle: 17,
      defaultColor: palette.black,
      // The seven-segment face of the pump figures, loaded at start-up by useAppFonts.
      digital: 'Digital-7',
    },
    text: {
      header: { color: themeColors.headerText, fontSize: fontSizes.header },
      title: { color: themeColors.titleText, fontSize: fontSizes.title },
      subtitle: { color: themeColors.subtitleText, fontSize: fontSizes.subtitle },
      label: { color: themeColors.labelText, fontSize: fontSizes.label },
    },
    header: {},
    app: { defaultBackgroundColor: palette.gray20 },
    // Shared raised look (cards, buttons).
    shadow: {
      shadowColor: kitColors.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.15,
      shadowRadius: 3,
      elevation: 3,
    },
  } as const;
}

export type Theme = ReturnType<typeof buildTheme>;
export type ThemeColor = keyof typeof colors;

/** Built once at start-up; code outside views reads this record directly. */
export const PageTheme: Theme = Object.freeze(buildTheme());

/** The theme while the system asks for more contrast (views read it through `useTheme`). */
export const PageThemeMoreContrast: Theme = Object.freeze(buildTheme(moreContrastColors));

const ThemeContext = createContext<Theme>(PageTheme);

/**
 * Installs the theme for the whole interface tree (the root renders it once): the more-contrast
 * variant while the system asks for it, unless a theme is given.
 */
export function ThemeProvider({ children, theme }: { children: ReactNode; theme?: Theme }) {
  const system = useSystemTheme();
  return createElement(ThemeContext.Provider, { value: theme ?? system }, children);
}

/** The theme the system asks for: the more-contrast variant while it asks for more contrast. */
export function useSystemTheme(): Theme {
  return useMoreContrast() ? PageThemeMoreContrast : PageTheme;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A hook that gives the styles `build` makes of the theme in use, made once for each theme: for a
 * screen whose style sheet holds colours, so that they follow the theme.
 */
export function themedStyles<T>(build: (theme: Theme) => T): () => T {
  const built = new WeakMap<Theme, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
}
