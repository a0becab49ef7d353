import { Alert } from 'react-native';

export interface Confirmation {
  title: string;
  message: string;
  cancel: string;
  action: string;
  onConfirm: () => void;
}

/** Asks before an irreversible action: cancel does nothing, the destructive button runs it. */
export function confirmAction({ title, message, cancel, action, onConfirm }: Confirmation): void {
  Alert.alert(
    title,
    message,
    [
      { text: cancel, style: 'cancel' },
      { text: action, style: 'destructive', onPress: onConfirm },
    ],
    { cancelable: true },
  );
}
