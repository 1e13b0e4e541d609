export {
  AnimatedTopBox,
  TOP_BOX_HEIGHT,
  topBoxMotion,
  useTopBoxScroll,
  type AnimatedTopBoxProps,
} from './AnimatedTopBox';
export { SEARCH_DEBOUNCE_MS, useSearchText } from './useSearchText';
