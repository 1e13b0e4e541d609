export { MenuList, type MenuEntry, type IconLib } from './MenuList';
