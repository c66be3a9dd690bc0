/**
 * The platform's date picker, shown while the component is mounted: it opens on mount,
 * answers once, and the owner unmounts it on the answer (or to close it unanswered).
 */
export interface DatePickerProps {
  /** The day the picker starts on. */
  value: Date;
  /** The latest day that can be picked. */
  maximumDate: Date;
  /** Names the picker (heading of the web dialog, screen-reader label). */
  title?: string;
  /** The picked day (local midnight), or null when the picker was dismissed. */
  onAnswer: (date: Date | null) => void;
}
