export { DatePicker } from './PhoneDatePicker';
export type { DatePickerProps } from './types';
