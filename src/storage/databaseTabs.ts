import { create } from 'zustand';

import { pageDatabaseAhead } from './databaseAheadProtocol';

/** Whether this tab waits for another tab of the app that holds the database's files (web only). */
export const useDatabaseTabs = create<{ heldByAnotherTab: boolean }>(() => ({ heldByAnotherTab: false }));

const holding = new Map<string, Promise<void>>();
const forever = new Promise<never>(() => undefined);

async function takeLock(lockName: string): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return;
  const free = await new Promise<boolean>((resolve) => {
    void locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? forever : undefined;
    });
  });
  if (free) return;
  useDatabaseTabs.setState({ heldByAnotherTab: true });
  await new Promise<void>((resolve) => {
    void locks.request(lockName, () => {
      resolve();
      return forever;
    });
  });
  useDatabaseTabs.setState({ heldByAnotherTab: false });
}

/**
 * Settles once this tab holds the lock on the database's files, which it keeps for the rest of its
 * life. The browser lets one tab at a time keep the files open, so a second tab of the app waits
 * here, saying so, until the first one closes and its lock goes with it.
 */
export function holdDatabaseFiles(name: string): Promise<void> {
  let held = holding.get(name);
  if (!held) {
    held = takeLockOnce(name);
    holding.set(name, held);
  }
  return held;
}

export const databaseLockName = (name: string): string => `kampus-database:${name}`;

/** The page's starter may have taken the lock already; when another tab held it then, ask anew. */
async function takeLockOnce(name: string): Promise<void> {
  const ahead = pageDatabaseAhead();
  if (ahead?.name === name && (await ahead.held)) return;
  await takeLock(databaseLockName(name));
}
