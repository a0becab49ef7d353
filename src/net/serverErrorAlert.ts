import { Alert } from 'react-native';

export const SERVER_ERROR_TEXT = 'Server Krachbuuum!!';

/** An alert with only a message and the platform's OK button. */
export function showSimpleAlert(message: string): void {
  Alert.alert('', message);
}

/** The server-error alert, then an error that names the status. */
export function failWithServerErrorAlert(response: Response): never {
  showSimpleAlert(SERVER_ERROR_TEXT);
  throw new Error(`Service answered with status ${response.status}`);
}
