import { useConnectionStore, type ConnectionStatus } from '../core/connectionStore';
import { sessionStatusCode } from '../core/sessionStatus';
import { failureReason } from '../net/httpAnswer';
import { REQUEST_checkLoginStatus, type LoginStatusResult } from '../net/loginStatus';
import { CHECK_ACCESTOKEN_exists } from '../net/tokenSession';
import { initDb } from '../storage/schema';

const LOGGED_OUT: ConnectionStatus = { connected: false, appLoading: false, statusCode: 2, offlineMode: false };
const CHECKING: ConnectionStatus = { connected: false, appLoading: true, statusCode: 5, offlineMode: false };
const OFFLINE: ConnectionStatus = { connected: false, appLoading: false, statusCode: 3, offlineMode: true };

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
 * who-am-i answer into the session status. Every status write names all four fields.
 */
export async function runStartUp(onDatabaseReady: () => void): Promise<void> {
  await initDb();
  onDatabaseReady();
  const { setConnectionStatus, setOfflineMode, setUser } = useConnectionStore.getState();
  if (!(await CHECK_ACCESTOKEN_exists())) {
    setConnectionStatus(LOGGED_OUT);
    return;
  }
  setConnectionStatus(CHECKING);
  const result = await confirmSession();
  if (result?.status === 10) {
    const statusCode = sessionStatusCode(result.data);
    setUser(result.data);
    setOfflineMode(false);
    setConnectionStatus({ connected: true, appLoading: false, statusCode, offlineMode: false });
    return;
  }
  if (result?.status === 2) {
    setConnectionStatus(LOGGED_OUT);
    return;
  }
  setOfflineMode(true);
  setConnectionStatus(OFFLINE);
}
