export { OfflineBanner, updatedAtText } from './OfflineBanner';
