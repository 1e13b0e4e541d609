export { FuelButton } from './FuelButton';
