// The safe-area metrics the root starts from, so that the first screen is drawn in the first pass.
// Phones: the ones the native module reports at launch.
export { initialWindowMetrics } from 'react-native-safe-area-context';
