// The duty calculators as the rest of the app sees them.
export { CtcScreen } from './ctc/CtcScreen';
export { FtlTabs } from './FtlTabs';
export { useFtlStore } from './store/ftlStore';
export {
  calcExtension,
  calcMaxFdp,
  calcMinRest,
  minutesToDuration,
  minutesToTime,
  timeToMinutes,
} from './rules/ftlRules';
export type * from './types';
