export { DatePicker } from './WebDatePicker';
export type { DatePickerProps } from './types';
