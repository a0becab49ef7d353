import { createElement } from 'react';

import type { CountdownPickerProps } from './CountdownPicker';

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment in the form the browser's date-and-time field reads and writes: local time to the minute. */
function localFieldValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The browser's own date-and-time field stands in for Android's dialogs in the web preview. */
export function CountdownPicker({ value, minimumDate, dark, onDone }: CountdownPickerProps) {
  return createElement('input', {
    type: 'datetime-local',
    'aria-label': 'Tarih ve saat',
    min: localFieldValue(minimumDate),
    defaultValue: localFieldValue(value),
    style: { colorScheme: dark ? 'dark' : 'light', fontSize: 16, padding: 8, margin: 8 },
    onChange: (event: { target: { value: string } }) => {
      const picked = new Date(event.target.value);
      onDone(Number.isNaN(picked.getTime()) ? null : picked);
    },
  });
}
