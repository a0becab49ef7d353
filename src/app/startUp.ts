import { useConnectionStore } from '../core/connectionStore';
import { keyValueStore } from '../storage/keyValueStore';
import { initDb } from '../storage/schema';

/** Prepares the database, then decides the first session status from the stored token. */
export async function runStartUp(onDatabaseReady: () => void): Promise<void> {
  await initDb();
  onDatabaseReady();
  const { setConnectionStatus } = useConnectionStore.getState();
  const token = await keyValueStore.getItem('access_token').catch(() => null);
  if (!token) {
    setConnectionStatus({ connected: false, appLoading: false, statusCode: 2, offlineMode: false });
    return;
  }
  setConnectionStatus({ connected: false, appLoading: false, statusCode: 3, offlineMode: true });
}
