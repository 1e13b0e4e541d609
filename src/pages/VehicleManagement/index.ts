export { VehicleManagement } from './VehicleManagement';
