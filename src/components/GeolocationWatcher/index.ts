export { GeolocationWatcher, DENIED_TITLE } from './GeolocationWatcher';
export type { GeolocationWatcherProps } from './GeolocationWatcher';
