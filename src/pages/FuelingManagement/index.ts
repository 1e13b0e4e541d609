export { FuelingManagement } from './FuelingManagement';
export type { HistoryParams } from './FuelingManagement';
export { FuelingManagementCard } from './FuelingManagementCard';
export { FuelingManagementList } from './FuelingManagementList';
export { MetricsCard, MetricsCardList } from './MetricsCardList';
export { DateRangePicker } from './DateRangePicker';
