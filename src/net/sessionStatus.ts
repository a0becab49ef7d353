import type { WhoAmIAnswer } from './loginStatus';
import { INITIAL_USER, useConnectionStore, type ConnectionStatusCode } from '../core/connectionStore';
import { settleDataOwner, type OwnerCheck } from '../storage/dataOwner';
import { logger } from '../storage/logger';
import { failureReason } from './httpAnswer';
import { sessionGeneration } from './sessionGeneration';

/**
 * The status a confirmed session gets from the who-am-i answer: banned wins over a verified
 * phone, and an unverified phone holds the user at the verification gate.
 */
export function sessionStatusCode(answer: WhoAmIAnswer): ConnectionStatusCode {
  if (answer.banned) return 7;
  return answer.telefonVerificated ? 10 : 6;
}

const LOGGED_OUT = { connected: false, appLoading: false, statusCode: 2, offlineMode: false } as const;

/** The logged-out state: the root shows the login stack. Written once, however many say so. */
export function showLoginStack(): void {
  const { connectionStatus, setConnectionStatus } = useConnectionStore.getState();
  const already = (Object.keys(LOGGED_OUT) as (keyof typeof LOGGED_OUT)[]).every((key) => connectionStatus[key] === LOGGED_OUT[key]);
  if (!already) setConnectionStatus(LOGGED_OUT);
}

// Loaded only for a change of student: the login screen needs no database.
const clearStudentData = () => import('../storage/localWipe').then((wipe) => wipe.clearStudentData());

/**
 * Makes sure nothing of another student is on the device or in memory before the app shows:
 * another student's data goes and the profile starts from the initial record. When that
 * cannot be done the login stack shows instead, and the next entry tries again.
 */
async function settleDevice(userId: string | null): Promise<boolean> {
  let check: OwnerCheck;
  try {
    check = await settleDataOwner(userId, clearStudentData);
  } catch (error) {
    logger.warn('Whose data the device holds could not be settled:', failureReason(error));
    check = 'failed';
  }
  if (check === 'failed') {
    showLoginStack();
    return false;
  }
  if (check === 'cleared') useConnectionStore.setState({ User: INITIAL_USER });
  return true;
}

const confirmedId = (answer: WhoAmIAnswer): string | null =>
  typeof answer.user_id === 'string' && answer.user_id !== '' ? answer.user_id : null;

/**
 * Enters the app from a who-am-i answer: the profile is merged in, the status follows from it.
 * False when the device could not be cleared of another student's data; the login stack shows.
 * `session` is the session generation the answer was asked for: when a local wipe or another
 * login has come since, the answer is not this device's any more and changes nothing (false).
 */
export async function enterApp(answer: WhoAmIAnswer, session = sessionGeneration()): Promise<boolean> {
  const superseded = () => session !== sessionGeneration();
  if (superseded() || !(await settleDevice(confirmedId(answer))) || superseded()) return false;
  const { setUser, setOfflineMode, setConnectionStatus } = useConnectionStore.getState();
  setUser(answer);
  setOfflineMode(false);
  setConnectionStatus({ connected: true, appLoading: false, statusCode: sessionStatusCode(answer), offlineMode: false });
  return true;
}

/**
 * The service could not confirm the session: the app runs offline. False when the device could
 * not be cleared of another student's data; the login stack shows. False as well, changing
 * nothing, when a local wipe or another login has come since the `session` generation.
 */
export async function goOffline(session = sessionGeneration()): Promise<boolean> {
  const superseded = () => session !== sessionGeneration();
  if (superseded() || !(await settleDevice(null)) || superseded()) return false;
  const { setOfflineMode, setConnectionStatus } = useConnectionStore.getState();
  setOfflineMode(true);
  setConnectionStatus({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
  return true;
}
