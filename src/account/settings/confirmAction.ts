import { showConfirmation } from '../../widgets/confirmation';
import type { Decision } from '../../widgets/useBusyAction';

export interface Confirmation {
  title: string;
  message: string;
  cancel: string;
  action: string;
}

/** Asks before an irreversible action: cancel does nothing, the destructive button runs it. */
export function confirmAction({ title, message, cancel, action }: Confirmation, decision: Decision): void {
  showConfirmation({ title, message, cancel, confirm: action, cancelable: true }, decision);
}
