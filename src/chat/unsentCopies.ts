// The own messages that the service has not accepted yet, kept in memory beside their outbox rows.
// The outbox lives in the database's file: when the browser takes that file away, these copies are
// written again into the database opened anew, and the messages are sent from there, once (the
// service takes a client id once), or stay shown as not sent.
import { registerStudentDataReset } from '../storage/studentDataResets';
import type { SavedOutgoing } from './chatTypes';
import { asText } from './chatText';

export interface UnsentCopy {
  user: string;
  saved: SavedOutgoing;
  createdAt: string;
  /** The refusal for good that its outbox row holds, else null. */
  error: string | null;
}

const copies = new Map<string, UnsentCopy>();
const keyOf = (user: string, clientId: string) => JSON.stringify([user, clientId]);

/** Keeps the copy of a message just given its outbox row; a copy kept before keeps its place. */
export function keepUnsent(user: string, saved: SavedOutgoing, createdAt: string): void {
  const key = keyOf(user, asText(saved.message_id));
  if (!copies.has(key)) copies.set(key, { user, saved, createdAt, error: null });
}

/** The message left the outbox: accepted, or gone with its chat. */
export function unsentSettled(user: string, clientId: string): void {
  copies.delete(keyOf(user, clientId));
}

/** The service refused the message for good: its copy shows it as not sent, as its row does. */
export function unsentRefused(user: string, clientId: string, error: string): void {
  const copy = copies.get(keyOf(user, clientId));
  if (copy) copy.error = error;
}

/** The chat's messages were removed from the device, their outbox rows with them. */
export function unsentOfChatRemoved(chatKey: string): void {
  for (const [key, copy] of copies) if (copy.saved.chat_id === chatKey) copies.delete(key);
}

/** Forgets every copy: the outbox was emptied with the rest of the student's data. */
export function forgetUnsent(): void {
  copies.clear();
}
registerStudentDataReset(forgetUnsent);

/** The copies in the order their messages were stored. */
export function unsentCopies(): readonly UnsentCopy[] {
  return [...copies.values()];
}
