import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Address of the page shown. */
  url: string;
  /** Read by screen readers; the browser also uses it as the frame's title. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}
