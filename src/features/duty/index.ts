// The duty calculators as the rest of the app sees them.
export { CtcScreen } from './ctc/CtcScreen';
export { FtlTabs } from './FtlTabs';
