import { useConnectionStore } from '../core/connectionStore';
import { enterApp, goOffline, showLoginStack } from '../net/sessionStatus';
import { failureReason } from '../net/httpAnswer';
import { REQUEST_checkLoginStatus, type LoginStatusResult } from '../net/loginStatus';
import { onSessionRefused } from '../net/sessionEnd';
import { CHECK_ACCESTOKEN_exists } from '../net/tokenSession';
import { afterPaint } from './afterPaint';
import { logger } from '../storage/logger';

async function confirmSession(): Promise<LoginStatusResult | null> {
  try {
    return await REQUEST_checkLoginStatus();
  } catch (error) {
    logger.info('App start failed:', failureReason(error));
    return null;
  }
}

/**
 * The database module is loaded with the set-up: opening it starts the database engine (on the
 * web a worker and its wasm), which the login screen does not need.
 */
const prepareDatabase = () => import('../storage/schema').then((schema) => schema.initDb());

export interface StartUpSteps {
  /** The database is set up; the root may show what needs it. */
  onDatabaseReady: () => void;
  /** A token is stored: the main app is likely next, its code may be fetched meanwhile. */
  onTokenFound: () => void;
}

/**
 * The start of every run: turns the stored token and the service's who-am-i answer into the
 * session status, with the database prepared before any status that shows the main app. Every
 * status write names all four fields. A refresh token that the service refuses later in the run
 * leads to the login stack as well.
 *
 * Without a stored token the login stack shows at once and the database is prepared behind it:
 * the login and the registration store nothing in it, and whatever follows a login waits for the
 * database as before.
 */
export async function runStartUp({ onDatabaseReady, onTokenFound }: StartUpSteps): Promise<void> {
  onSessionRefused(showLoginStack);
  if (!(await CHECK_ACCESTOKEN_exists())) {
    showLoginStack();
    await afterPaint();
    await prepareDatabase();
    onDatabaseReady();
    return;
  }
  onTokenFound();
  await prepareDatabase();
  onDatabaseReady();
  useConnectionStore.getState().setConnectionStatus({ connected: false, appLoading: true, statusCode: 5, offlineMode: false });
  const result = await confirmSession();
  if (result?.status === 10) await enterApp(result.data);
  else if (result?.status === 2) showLoginStack();
  else await goOffline();
}
