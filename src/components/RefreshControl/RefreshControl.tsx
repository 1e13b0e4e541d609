// Pull-to-refresh: the platform's own control on phones.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from 'react-native';
