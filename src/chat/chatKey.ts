/** The key of the chat with oneself: its messages stay on the device. */
export const OWN_CHAT_KEY = 'own';

type UserIdLike = string | number | null | undefined;

// Ids that are equal in loose comparison: a number and its text form count as the same id.
function sameUser(a: UserIdLike, b: UserIdLike): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b);
  return a === b;
}

/** The key of a private chat: the two user ids sorted as text and joined with ":", or "own". */
export function createChatIdHash(a: UserIdLike, b: UserIdLike): string {
  if (sameUser(a, b)) return OWN_CHAT_KEY;
  return [String(a), String(b)].sort().join(':');
}

/** The chat key a record names: its `chat_id_hash`, else its `chat_id`. */
export function chatKeyOf(record: { chat_id_hash?: unknown; chat_id?: unknown }): string | null {
  const key = record.chat_id_hash || record.chat_id;
  return key === undefined || key === null || key === '' ? null : String(key);
}
