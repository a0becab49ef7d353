import type { PushMessaging } from './pushMessaging';

export type { PushMessaging };

/** The web preview has no Firebase app, so push stays off there. */
export function pushMessaging(): PushMessaging | null {
  return null;
}
