import type { WhoAmIAnswer } from '../net/loginStatus';
import { useConnectionStore, type ConnectionStatusCode } from './connectionStore';

/**
 * The status a confirmed session gets from the who-am-i answer: banned wins over a verified
 * phone, and an unverified phone holds the user at the verification gate.
 */
export function sessionStatusCode(answer: WhoAmIAnswer): ConnectionStatusCode {
  if (answer.banned) return 7;
  return answer.telefonVerificated ? 10 : 6;
}

/** Enters the app from a who-am-i answer: the profile is merged in, the status follows from it. */
export function enterApp(answer: WhoAmIAnswer): void {
  const { setUser, setOfflineMode, setConnectionStatus } = useConnectionStore.getState();
  setUser(answer);
  setOfflineMode(false);
  setConnectionStatus({ connected: true, appLoading: false, statusCode: sessionStatusCode(answer), offlineMode: false });
}

/** The logged-out state: the root shows the login stack. */
export function showLoginStack(): void {
  useConnectionStore.getState().setConnectionStatus({ connected: false, appLoading: false, statusCode: 2, offlineMode: false });
}

/** The service could not confirm the session: the app runs offline. */
export function goOffline(): void {
  const { setOfflineMode, setConnectionStatus } = useConnectionStore.getState();
  setOfflineMode(true);
  setConnectionStatus({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
}
