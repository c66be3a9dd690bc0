// The duty calculators as the rest of the app sees them.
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
