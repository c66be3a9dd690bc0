import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './types';

export interface FakeDatePicker {
  /** Stands in for the picker: renders nothing and waits for `answer`. */
  DatePicker: (props: DatePickerProps) => null;
  /** The open picker's start day and latest day, or null while none is open. */
  current(): { value: Date; maximumDate: Date; title?: string } | null;
  /** The user picks a day, or dismisses the picker (null). Wrap in act(). */
  answer(date: Date | null): void;
  /** How many times a picker was opened. */
  openCount(): number;
  reset(): void;
}

export function createFakeDatePicker(): FakeDatePicker {
  let open: { props: () => DatePickerProps } | null = null;
  let opened = 0;

  function DatePicker(props: DatePickerProps): null {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const entry = { props: () => latest.current };
      open = entry;
      opened += 1;
      return () => {
        if (open === entry) open = null;
      };
    }, []);
    return null;
  }

  return {
    DatePicker,
    current: () => {
      if (!open) return null;
      const { value, maximumDate, title } = open.props();
      return { value, maximumDate, title };
    },
    answer: (date) => {
      if (!open) throw new Error('No date picker is open');
      open.props().onAnswer(date);
    },
    openCount: () => opened,
    reset: () => {
      open = null;
      opened = 0;
    },
  };
}
