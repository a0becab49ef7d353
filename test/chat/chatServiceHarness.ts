// What the chat engine's tests need of the stand-in service: the service on this Jest worker's
// port, a signed-in user, a second user's raw socket, and waiting for a condition.
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';

import { fileUriOf, storagePaths } from '../doubles/androidFiles';

import { createService, type Service, type ServiceOptions } from '../../service/index';
import { keyValueStore } from '../../src/storage/keyValueStore';

export function startTestService(options: ServiceOptions = {}): Promise<Service> {
  return createService({ port: Number(process.env.TEST_SERVICE_PORT), ...options });
}

/** Stores a fresh token pair of the user, as a login does; gives the access token. */
export async function signIn(service: Service, userId: string): Promise<string> {
  const pair = service.state.tokens.issue(userId);
  await keyValueStore.multiSet([
    ['access_token', pair.access_token],
    ['refresh_token', pair.refresh_token],
  ]);
  return pair.access_token;
}

/** How long a wait may last before it counts as hung: within the tests' timeout, to name it. */
export const HUNG_AFTER_MS = 25000;

/**
 * Waits until the check holds, checking again after every turn of the event loop. It does not
 * guess how long the work takes: only a check that never holds (a hang) ends it, with a failure
 * that names what was awaited before the test's own timeout strikes. A long run (the soak)
 * gives its own limit.
 */
export async function waitUntil(check: () => boolean | Promise<boolean>, what = 'the condition', hungAfterMs = HUNG_AFTER_MS): Promise<void> {
  const hungAt = Date.now() + hungAfterMs;
  while (!(await check())) {
    if (Date.now() > hungAt) throw new Error(`still waiting for ${what}`);
    // A wait left behind by a test that failed otherwise must not keep the worker alive.
    await new Promise((resolve) => setTimeout(resolve, 5).unref());
  }
}

export interface Peer {
  socket: Socket;
  /** Every "chat_new_message" payload received, in order. */
  received: unknown[][];
  emit: (event: string, payload: unknown) => Promise<Record<string, unknown>>;
  close: () => void;
}

/** Another user's device, as a bare socket. */
export async function connectPeer(service: Service, userId: string): Promise<Peer> {
  const socket = io(service.url, {
    path: '/api/socket.io',
    transports: ['websocket'],
    auth: { token: service.state.tokens.issue(userId).access_token },
    forceNew: true,
    reconnection: false,
  });
  const received: unknown[][] = [];
  socket.on('chat_new_message', (entries: unknown[]) => received.push(entries));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    socket,
    received,
    emit: (event, payload) => socket.timeout(5000).emitWithAck(event, payload),
    close: () => socket.disconnect(),
  };
}

let picks = 0;

/** A picture as the picker leaves it in the cache folder; gives its file URI. */
export function pickedPicture(): string {
  picks += 1;
  const target = path.join(storagePaths().cache, `picked-${picks}.jpg`);
  copyFileSync(path.join(__dirname, '..', '..', 'service', 'fixtures', 'chat.jpg'), target);
  return fileUriOf(target);
}

/** Whether the media cache holds a chat picture file: "temp" (pending) or "original". */
export function hasChatPicture(folder: 'temp' | 'original', messageId: string): boolean {
  return existsSync(path.join(storagePaths().files, 'chat_message_images', folder, `${messageId}.jpg`));
}

/**
 * Loads app modules in a module registry of their own, as a second device has. A fresh registry
 * loads Expo's runtime again, which puts its own HTTP client in place of Node's: put Node's back.
 */
export async function loadIsolated<T>(load: () => T): Promise<T> {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  jest.isolateModules(() => {
    // Re-runs the set-up file in the fresh registry
    require('../nodeHttp');
  });
  return loaded as T;
}
