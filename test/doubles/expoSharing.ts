/**
 * expo-sharing for Jest: the share sheet's availability is a switch (on by default) and every
 * share is logged with its address and options. `__failShares(n)` makes the next n shares throw.
 */
import { onReset, shared } from './doubleState';

export interface Share {
  url: string;
  options?: { mimeType?: string; dialogTitle?: string; UTI?: string };
}

const state = shared('expo-sharing', () => {
  const value = { available: true, log: [] as Share[], failing: 0 };
  onReset(() => {
    value.available = true;
    value.log = [];
    value.failing = 0;
  });
  return value;
});

export function __setSharingAvailable(available: boolean): void {
  state.available = available;
}

export function __shares(): readonly Share[] {
  return state.log;
}

export function __failShares(times = 1): void {
  state.failing = times;
}

export async function isAvailableAsync(): Promise<boolean> {
  return state.available;
}

export async function shareAsync(url: string, options?: Share['options']): Promise<void> {
  if (state.failing > 0) {
    state.failing -= 1;
    throw new Error('Failed to share the file');
  }
  state.log.push({ url, options });
}
