import type { Confirmation } from './confirmAction';

export type { Confirmation };

/** The browser has no alert with buttons: its own confirmation dialog asks instead. */
export function confirmAction({ title, message, onConfirm }: Confirmation): void {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
