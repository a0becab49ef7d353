// Imported by the entry before the app: with a stored token the start opens the database at once,
// so its worker starts now, before the rest of the app's code runs.
import { ACCESS_TOKEN_KEY } from '../net/authorization';
import { startDatabaseWorkerAhead } from '../storage/openAppDatabase.web';
import { hasSecretNow } from '../storage/secretStore.web';

if (hasSecretNow(ACCESS_TOKEN_KEY)) startDatabaseWorkerAhead();
