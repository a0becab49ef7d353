import { create } from 'zustand';

import { pageDatabaseAhead, type PageDatabaseAhead } from './databaseAheadProtocol';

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
 * Settles once the page holds the lock on the database's files, which it keeps for the rest of its
 * life: before it opens the database in a worker of its own. The browser lets one tab at a time
 * keep the files open, so a second tab of the app waits here, saying so, until the first one
 * closes and its lock goes with it.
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

/**
 * The page's own hold. When the worker that the page's starter began holds the lock, the page has
 * asked for it behind that worker and gets it once the worker is gone; when another tab held it
 * then, the page asks as without a starter.
 */
async function takeLockOnce(name: string): Promise<void> {
  const ahead = pageDatabaseAhead();
  if (ahead?.name === name && (await workerAheadHolds(ahead))) return ahead.pageHeld;
  await takeLock(databaseLockName(name));
}

/**
 * Settles once this tab holds the database's files: the page itself, or the worker that the
 * page's starter began, which holds them for the page while it has the database open.
 */
export async function tabHoldsDatabaseFiles(name: string): Promise<void> {
  const ahead = pageDatabaseAhead();
  if (ahead?.name === name && (await workerAheadHolds(ahead))) return;
  await holdDatabaseFiles(name);
}

let givenUp: (held: false) => void = () => undefined;
const workerAheadGivenUp = new Promise<false>((resolve) => (givenUp = resolve));

/**
 * The connection gave up the starter's worker before it said whether it holds the lock (it did
 * not answer in time): the page takes the lock itself, once the worker's hold, if any, went with it.
 */
export const giveUpWorkerAhead = (): void => givenUp(false);

const workerAheadHolds = (ahead: PageDatabaseAhead): Promise<boolean> => Promise.race([ahead.held, workerAheadGivenUp]);
