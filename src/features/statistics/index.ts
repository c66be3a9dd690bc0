// Membership statistics and the members' CSV export.
export { StatisticsScreen } from './StatisticsScreen';
