import { useConnectionStore } from '../core/connectionStore';
import { enterApp, goOffline, showLoginStack } from '../net/sessionStatus';
import { failureReason } from '../net/httpAnswer';
import { REQUEST_checkLoginStatus, type LoginStatusResult } from '../net/loginStatus';
import { onSessionRefused } from '../net/sessionEnd';
import { CHECK_ACCESTOKEN_exists } from '../net/tokenSession';
import { initDb } from '../storage/schema';

async function confirmSession(): Promise<LoginStatusResult | null> {
  try {
    return await REQUEST_checkLoginStatus();
  } catch (error) {
    console.log('App start failed:', failureReason(error));
    return null;
  }
}

/**
 * The start of every run: prepares the database, then turns the stored token and the service's
 * who-am-i answer into the session status. Every status write names all four fields. A refresh
 * token that the service refuses later in the run leads to the login stack as well.
 */
export async function runStartUp(onDatabaseReady: () => void): Promise<void> {
  onSessionRefused(showLoginStack);
  await initDb();
  onDatabaseReady();
  if (!(await CHECK_ACCESTOKEN_exists())) {
    showLoginStack();
    return;
  }
  useConnectionStore.getState().setConnectionStatus({ connected: false, appLoading: true, statusCode: 5, offlineMode: false });
  const result = await confirmSession();
  if (result?.status === 10) enterApp(result.data);
  else if (result?.status === 2) showLoginStack();
  else goOffline();
}
