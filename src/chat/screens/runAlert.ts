import type { Decision } from '../../widgets/useBusyAction';
import { showConfirmation } from '../../widgets/confirmation';

export interface ConfirmationAlert {
  title: string;
  text: string;
  /** The destructive button, which goes ahead. */
  button1: string;
  /** The cancel button, which does nothing. */
  button2: string;
}

export const DISMISSED_TITLE = 'This alert was dismissed by tapping outside of the alert dialog.';

/** A confirmation: cancel, or go ahead; a tap outside the dialog only says that it was dismissed. */
export function runAlert({ title, text, button1, button2 }: ConfirmationAlert, decision: Decision): void {
  showConfirmation({ title, message: text, cancel: button2, confirm: button1, cancelable: true, dismissedNotice: DISMISSED_TITLE }, decision);
}
