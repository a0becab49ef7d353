import { Alert } from 'react-native';

export interface ConfirmationAlert {
  title: string;
  text: string;
  /** The destructive button, which runs `execute`. */
  button1: string;
  /** The cancel button, which does nothing. */
  button2: string;
  execute: () => unknown;
}

export const DISMISSED_TITLE = 'This alert was dismissed by tapping outside of the alert dialog.';

/** A confirmation: cancel, or go ahead; a tap outside the dialog only says that it was dismissed. */
export function runAlert({ title, text, button1, button2, execute }: ConfirmationAlert): void {
  Alert.alert(
    title,
    text,
    [
      { text: button2, style: 'cancel' },
      { text: button1, style: 'destructive', onPress: () => void execute() },
    ],
    { cancelable: true, onDismiss: () => Alert.alert(DISMISSED_TITLE) },
  );
}
