import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';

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
} as const;

const colors = { ...palette, ...semantic, ...kitColors } as const;

const fontSizes = { header: 17, title: 17, subtitle: 15, label: 12 } as const;

const window = Dimensions.get('window');

function buildTheme() {
  return {
    deviceHeight: window.height,
    deviceWidth: window.width,
    platform: Platform.OS,
    colors,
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
      header: { color: semantic.headerText, fontSize: fontSizes.header },
      title: { color: semantic.titleText, fontSize: fontSizes.title },
      subtitle: { color: semantic.subtitleText, fontSize: fontSizes.subtitle },
      label: { color: semantic.labelText, fontSize: fontSizes.label },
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

const ThemeContext = createContext<Theme>(PageTheme);

/** Installs the theme for the whole interface tree (the root renders it once). */
export function ThemeProvider({
  children,
  theme = PageTheme,
}: {
  children: ReactNode;
  theme?: Theme;
}) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
