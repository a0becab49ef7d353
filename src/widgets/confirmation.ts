import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import type { Decision } from './useBusyAction';

export interface Confirmation {
  title: string;
  message?: string;
  /** The first button, in the cancel style. */
  cancel: string;
  /** The second button, which goes ahead. */
  confirm: string;
  /** The second button's look: destructive unless the dialog asks a plain question. */
  confirmStyle?: 'destructive' | 'default';
  /** A tap outside the dialog closes it, as a cancel. */
  cancelable?: boolean;
  /** Shown as an alert of its own after a tap outside closed the dialog. */
  dismissedNotice?: string;
}

/**
 * Asks before an action: every way the dialog closes answers the decision, so the action's guard
 * is freed on a cancel or a tap outside, and taken on to the run on the go-ahead.
 */
export function showConfirmation(confirmation: Confirmation, decision: Decision): void {
  const { title, message, cancel, confirm, confirmStyle = 'destructive', cancelable, dismissedNotice } = confirmation;
  const buttons: AlertButton[] = [
    { text: cancel, style: 'cancel', onPress: decision.cancel },
    { text: confirm, ...(confirmStyle === 'destructive' ? { style: 'destructive' as const } : {}), onPress: decision.proceed },
  ];
  if (!cancelable) {
    Alert.alert(title, message, buttons);
    return;
  }
  const options: AlertOptions = {
    cancelable: true,
    onDismiss: () => {
      decision.cancel();
      if (dismissedNotice) Alert.alert(dismissedNotice);
    },
  };
  Alert.alert(title, message, buttons, options);
}
