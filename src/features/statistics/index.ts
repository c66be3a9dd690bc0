// Membership statistics and the members' CSV export: the dashboard call, which Home reads too.
export { statisticsApi } from './statisticsApi';
export type { RoleStatistics, StatisticsAnswer } from './statisticsApi';
