import type { WhoAmIAnswer } from './loginStatus';
import { useConnectionStore, type ConnectionStatusCode } from '../core/connectionStore';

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

const LOGGED_OUT = { connected: false, appLoading: false, statusCode: 2, offlineMode: false } as const;

/** The logged-out state: the root shows the login stack. Written once, however many say so. */
export function showLoginStack(): void {
  const { connectionStatus, setConnectionStatus } = useConnectionStore.getState();
  const already = (Object.keys(LOGGED_OUT) as (keyof typeof LOGGED_OUT)[]).every((key) => connectionStatus[key] === LOGGED_OUT[key]);
  if (!already) setConnectionStatus(LOGGED_OUT);
}

/** The service could not confirm the session: the app runs offline. */
export function goOffline(): void {
  const { setOfflineMode, setConnectionStatus } = useConnectionStore.getState();
  setOfflineMode(true);
  setConnectionStatus({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
}
