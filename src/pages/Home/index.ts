export { HomeContainer, HOME_LOADING_CUTOFF_MS, HOME_SECTIONS } from './HomeContainer';
