export { HorizontalList, type HorizontalListItem } from './HorizontalList';
