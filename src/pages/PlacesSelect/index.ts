export { PlacesSelect } from './PlacesSelect';
