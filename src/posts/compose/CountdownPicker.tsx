import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

export interface CountdownPickerProps {
  value: Date;
  /** The earliest moment offered. */
  minimumDate: Date;
  dark: boolean;
  /** The picked moment, or null when the student closed a dialog without a choice. */
  onDone: (date: Date | null) => void;
}

/** Android's date dialog, then its time dialog for the chosen day; draws nothing itself. */
export function CountdownPicker({ value, minimumDate, onDone }: CountdownPickerProps) {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value,
      minimumDate,
      onChange: (event, day) => {
        if (event.type !== 'set' || !day) return done.current(null);
        DateTimePickerAndroid.open({
          mode: 'time',
          value: day,
          is24Hour: true,
          onChange: (timeEvent, moment) => done.current(timeEvent.type === 'set' && moment ? moment : null),
        });
      },
    });
    // The dialogs open once, when the picker is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
