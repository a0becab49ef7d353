/**
 * @react-native-community/datetimepicker as Android runs it: `DateTimePickerAndroid.open` shows
 * one system dialog, which the test answers. A date dialog gives the chosen day at the time of
 * day of its value and offers no day before `minimumDate`; a time dialog gives its value's day at
 * the chosen time; a dismissal gives the value back with the type "dismissed".
 */
import { onReset, shared } from './doubleState';

interface DialogProps {
  mode?: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  is24Hour?: boolean;
  onChange?: (event: { type: string; nativeEvent: { timestamp: number; utcOffset: number } }, date?: Date) => void;
}

const state = shared('date-time-picker', () => {
  const value = { open: [] as DialogProps[] };
  onReset(() => {
    value.open = [];
  });
  return value;
});

/** The dialogs shown and not yet answered, oldest first. */
export function __openDialogs(): readonly DialogProps[] {
  return state.open;
}

function answer(type: string, date: Date): void {
  const dialog = state.open.shift();
  if (!dialog) throw new Error('no date or time dialog is open');
  dialog.onChange?.({ type, nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } }, date);
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Chooses a day in the open date dialog (month from 1). */
export function __pickDay(year: number, month: number, day: number): void {
  const dialog = state.open[0];
  if (dialog?.mode !== 'date') throw new Error('no date dialog is open');
  const picked = new Date(dialog.value);
  picked.setFullYear(year, month - 1, day);
  if (dialog.minimumDate && startOfDay(picked) < startOfDay(dialog.minimumDate)) {
    throw new Error('the dialog offers no day before its minimum date');
  }
  answer('set', picked);
}

/** Chooses a time of day in the open time dialog. */
export function __pickTime(hours: number, minutes: number): void {
  const dialog = state.open[0];
  if (dialog?.mode !== 'time') throw new Error('no time dialog is open');
  const picked = new Date(dialog.value);
  picked.setHours(hours, minutes, 0, 0);
  answer('set', picked);
}

/** Closes the open dialog without a choice. */
export function __dismissDialog(): void {
  const dialog = state.open[0];
  if (!dialog) throw new Error('no date or time dialog is open');
  answer('dismissed', dialog.value);
}

export const DateTimePickerAndroid = {
  open(props: DialogProps): void {
    if (!props.value) throw new Error('A date or time must be specified as `value` prop.');
    state.open.push({ mode: 'date', ...props });
  },
  async dismiss(): Promise<boolean> {
    const had = state.open.length > 0;
    state.open = [];
    return had;
  },
};

/** The inline component draws nothing on Android's dialog-only modes. */
export default function DateTimePicker(): null {
  return null;
}
