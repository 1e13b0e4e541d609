export { OfflineBanner, updatedAtText } from './OfflineBanner';
export { needsConnection } from './needsConnection';
