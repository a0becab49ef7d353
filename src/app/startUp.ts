import { useConnectionStore } from '../core/connectionStore';
import { enterApp, goOffline, showLoginStack } from '../net/sessionStatus';
import { failureReason } from '../net/httpAnswer';
import { REQUEST_checkLoginStatus, type LoginStatusResult } from '../net/loginStatus';
import { onSessionRefused } from '../net/sessionEnd';
import { sessionGeneration } from '../net/sessionGeneration';
import { CHECK_ACCESTOKEN_exists } from '../net/tokenSession';
import { afterPaint } from './afterPaint';
import { logger } from '../storage/logger';
import { DATABASE_NAME } from '../storage/database';
import { tabHoldsDatabaseFiles } from '../storage/databaseTabs';
import { initDb } from '../storage/schema';

async function confirmSession(): Promise<LoginStatusResult | null> {
  try {
    return await REQUEST_checkLoginStatus();
  } catch (error) {
    logger.info('App start failed:', failureReason(error));
    return null;
  }
}

/**
 * The set-up opens the database, which starts its engine (on the web a worker and its wasm); its
 * code comes with the start, so a signed-in start need not wait for any other code to begin it.
 */
const prepareDatabase = () => initDb();

export interface StartUpSteps {
  /** The database is set up; the root may show what needs it. */
  onDatabaseReady: () => void;
  /**
   * A token is stored: the main app is likely next, its code and its first data may be fetched
   * while the database is set up. Settles once the main app's code is here (or failed to come).
   */
  onTokenFound: () => Promise<void> | void;
}

/**
 * The start of every run: turns the stored token and the service's who-am-i answer into the
 * session status, with the database prepared before any status that shows the main app. Every
 * status write names all four fields. A refresh token that the service refuses later in the run
 * leads to the login stack as well.
 *
 * Without a stored token the login stack shows at once and the database is prepared behind it:
 * the login and the registration store nothing in it, and whatever follows a login waits for the
 * database as before. With a token the who-am-i call needs no database either: it is under way
 * while the database is set up, and its answer is acted on only once the status says the check
 * runs, so the statuses follow each other as they would one step after the other.
 */
export async function runStartUp({ onDatabaseReady, onTokenFound }: StartUpSteps): Promise<void> {
  if (!(await CHECK_ACCESTOKEN_exists())) {
    onSessionRefused(showLoginStack);
    showLoginStack();
    await afterPaint();
    await prepareDatabase();
    onDatabaseReady();
    return;
  }
  // A refusal while the database is set up is the check's own answer, acted on after 5 below.
  onSessionRefused(() => undefined);
  const database = prepareDatabase();
  // The main app shows while the service is asked: a local wipe made meanwhile keeps its login stack.
  const session = sessionGeneration();
  const confirmed = confirmSession();
  // The database's engine starts (on the web in its worker) once this tab holds its files; the
  // main app's code runs after that, so its long first run does not hold the engine back, and
  // the two proceed side by side.
  const mainAppCode = tabHoldsDatabaseFiles(DATABASE_NAME).then(onTokenFound);
  await database;
  onDatabaseReady();
  useConnectionStore.getState().setConnectionStatus({ connected: false, appLoading: true, statusCode: 5, offlineMode: false });
  onSessionRefused(showLoginStack);
  // An answer that came first still follows a drawn 5: the main app shows while it is checked,
  // so the 5 counts as drawn once the main app's code is here and a frame has been painted.
  const [result] = await Promise.all([confirmed, mainAppCode.then(afterPaint)]);
  if (result?.status === 10) await enterApp(result.data, session);
  else if (result?.status === 2) showLoginStack();
  else await goOffline(session);
}
