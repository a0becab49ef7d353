import { keyValueStore } from './keyValueStore';
import { logger } from './logger';

/**
 * Whose data this device holds. The owner is the user id of the session that entered the app
 * last; a login marks its new session as not yet confirmed until the service has said who it
 * belongs to. A refused session leaves both alone: the same student logging back in keeps
 * their chat, which works offline-first, and another student starts from nothing.
 */
const OWNER_KEY = 'data_owner_id';
const UNCONFIRMED_KEY = 'data_owner_unconfirmed';

/** Called before a login's tokens are stored: until confirmed, the session's student is unknown. */
export function markLoginUnconfirmed(): Promise<void> {
  return keyValueStore.setItem(UNCONFIRMED_KEY, '1');
}

export type OwnerCheck = 'kept' | 'cleared' | 'failed';

/**
 * Settles whose data the device holds as a session enters the app, before anything is shown.
 * `userId` is the confirmed student, or null when the service could not say (offline, or an
 * answer without an id). The data goes when a new login's student differs from the owner or
 * is unknown, and when a confirmed student is not the recorded owner. Data from before the
 * owner was recorded belongs to the stored session that confirms it. `clearStudentData` is the
 * wipe's data steps, giving their failures. When clearing fails, nothing is recorded, so the
 * next entry tries again; the caller must not show the app.
 */
export async function settleDataOwner(
  userId: string | null,
  clearStudentData: () => Promise<unknown[]>,
): Promise<OwnerCheck> {
  const owner = await keyValueStore.getItem(OWNER_KEY);
  const unconfirmed = (await keyValueStore.getItem(UNCONFIRMED_KEY)) !== null;
  const differs = userId === null || owner !== userId;
  const fresh = unconfirmed ? differs : userId !== null && owner !== null && owner !== userId;
  if (fresh) {
    const errors = await clearStudentData();
    if (errors.length > 0) {
      logger.warn('The previous student\'s data could not be cleared:', errors);
      return 'failed';
    }
  }
  if (userId !== null) await keyValueStore.setItem(OWNER_KEY, userId);
  else if (fresh) await keyValueStore.removeItem(OWNER_KEY);
  if (unconfirmed) await keyValueStore.removeItem(UNCONFIRMED_KEY);
  return fresh ? 'cleared' : 'kept';
}
