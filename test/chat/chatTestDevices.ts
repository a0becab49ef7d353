// Each device loads the modules anew, with require(), in a registry of its own.
// A second (and third) device for the chat's long runs: the app's chat modules in a module
// registry of their own, with their own database file and secrets, signed in on the stand-in
// service. Used by the soak test and the chat benchmark.
import type { Service } from '../../service/index';
import { loadIsolated } from './chatServiceHarness';

type ChatStoreModule = typeof import('../../src/chat/chatStore');
type SessionModule = typeof import('../../src/chat/chatSession');
type ClockModule = typeof import('../../src/chat/chatClock');
type DatabaseModule = typeof import('../../src/storage/database');
type KeyValueModule = typeof import('../../src/storage/keyValueStore');

export interface Device {
  user: string;
  store: ChatStoreModule['useChatStore'];
  session: SessionModule['chatSession'];
  db: DatabaseModule['db'];
  keyValueStore: KeyValueModule['keyValueStore'];
}

export interface DeviceOptions {
  /** The engine's timers run this many times faster than on a phone. */
  speed?: number;
  /** Told the answer of every picture upload the device makes, as the engine gets it. */
  onUpload?: (clientId: string, answer: unknown) => void;
}

/** Opens a device of the user and stores a fresh token pair on it, as a login does. */
export async function openDevice(service: Service, user: string, { speed = 1, onUpload }: DeviceOptions = {}): Promise<Device> {
  const device = await loadIsolated(() => {
    if (onUpload) {
      jest.doMock('../../src/net/chatRequests', () => {
        const actual = jest.requireActual('../../src/net/chatRequests');
        return {
          ...actual,
          REQUEST_CHAT_SEND_IMAGE: async (message: { message_id: string }) => {
            const answer = await actual.REQUEST_CHAT_SEND_IMAGE(message);
            onUpload(message.message_id, answer);
            return answer;
          },
        };
      });
    }
    jest.doMock('../../src/storage/openAppDatabase', () => {
      const actual = jest.requireActual('../../src/storage/openAppDatabase');
      return { ...actual, openAppDatabase: (name: string) => actual.openAppDatabase(`device-${user}-${name}`) };
    });
    jest.doMock('../../src/storage/secretStore', () => {
      const values = new Map<string, string>();
      return {
        secretStore: {
          get: async (key: string) => values.get(key) ?? null,
          set: async (key: string, value: string) => void values.set(key, value),
          remove: async (key: string) => void values.delete(key),
        },
      };
    });
    const clock: ClockModule['chatClock'] = require('../../src/chat/chatClock').chatClock;
    Object.assign(clock, {
      retryBaseMs: clock.retryBaseMs / speed,
      retryMaxMs: clock.retryMaxMs / speed,
      refreshWindowMs: clock.refreshWindowMs / speed,
      ackTimeoutMs: clock.ackTimeoutMs / speed,
    });
    const session: SessionModule = require('../../src/chat/chatSession');
    session.chatSession.backoffMs = clock.retryBaseMs;
    return {
      user,
      store: (require('../../src/chat/chatStore') as ChatStoreModule).useChatStore,
      session: session.chatSession,
      db: (require('../../src/storage/database') as DatabaseModule).db,
      keyValueStore: (require('../../src/storage/keyValueStore') as KeyValueModule).keyValueStore,
    };
  });
  jest.dontMock('../../src/storage/openAppDatabase');
  jest.dontMock('../../src/storage/secretStore');
  jest.dontMock('../../src/net/chatRequests');
  const pair = service.state.tokens.issue(user);
  await device.keyValueStore.multiSet([
    ['access_token', pair.access_token],
    ['refresh_token', pair.refresh_token],
  ]);
  return device;
}

/** Starts the device's chat session with its stored token, as the app root does. */
export async function startDevice(device: Device): Promise<void> {
  const token = await device.keyValueStore.getItem('access_token');
  await device.store.getState().startChatConnection(token, device.user);
}

export async function restartDevice(device: Device): Promise<void> {
  await device.store.getState().stopChatConnection();
  await startDevice(device);
}

export async function deviceRows<Row>(device: Device, sql: string): Promise<Row[]> {
  return (await device.db.execute<Row>(sql)).rows ?? [];
}
