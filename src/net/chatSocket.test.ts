/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { __setDeviceType } from '../../test/doubles/expoDevice';
import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import {
  ACK_TIMEOUT_MS,
  connectSocket,
  disconnectSocket,
  emitWithAck,
  getSocket,
  isHandshakeRefused,
  isSocketReplaced,
  setSocketHandlers,
  updateSocketToken,
  type SocketHandlers,
} from './chatSocket';

const service = serviceForThisFile();

/** Payloads of "test_hold", an event the service takes but never answers. */
const held: unknown[] = [];

// Registered once for the whole file. The value "test_echo" returns goes back as the
// acknowledgement, while "test_hold" notes its payload and then leaves the caller waiting.
beforeAll(() => {
  service().sockets.registerSocketHandler('test_echo', (payload) => ({ ok: true, echo: payload }));
  service().sockets.registerSocketHandler('test_hold', (payload) => {
    held.push(payload);
    // A promise that never settles means no acknowledgement is sent, so an emit of this event can
    // only end by a timeout or a lost connection.
    return new Promise(() => undefined);
  });
});

// chatSocket keeps its socket, handlers and flags in module variables, so a test that left them
// behind would change the next one. Real timers come back because one test fakes them.
afterEach(() => {
  disconnectSocket();
  jest.useRealTimers();
});

/**
 * Reads the service's side, so tests count the connections it really holds, not what the client
 * believes.
 */
const liveConnections = () => [...service().io.sockets.sockets.values()];

/** Connects with a fresh login and the given handlers; resolves once the service accepted it. */
async function connected(handlers: SocketHandlers = {}) {
  const { access_token } = await signIn(service());
  const onConnect = jest.fn(handlers.onConnect);
  // The spread comes first so that the wrapped `onConnect` wins over the one passed in. The
  // wrapper still runs that one and counts its calls.
  setSocketHandlers({ ...handlers, onConnect });
  const socket = connectSocket(access_token);
  // Waits for the handler and not for `socket.connected`, because dispatch runs handlers in a
  // later step than the event itself.
  await waitFor(() => expect(onConnect).toHaveBeenCalled());
  return { socket: socket!, token: access_token, onConnect };
}

describe('the connection', () => {
  it('is not created by a call without a token', () => {
    expect(getSocket()).toBeNull();
    expect(connectSocket()).toBeNull();
    expect(liveConnections()).toHaveLength(0);
  });

  it('is created unconnected, and connects with the token in the handshake', async () => {
    const { access_token } = await signIn(service());
    const socket = getSocket(access_token);
    expect(socket?.connected).toBe(false);
    // The token equals the one in the handshake, so connectSocket finds the existing socket and
    // merely starts it.
    expect(connectSocket(access_token)).toBe(socket);
    await waitFor(() => expect(socket?.connected).toBe(true));
    expect(liveConnections().map((s) => s.handshake.auth)).toEqual([{ token: access_token }]);
  });

  it('is never made on a tablet', async () => {
    const { access_token } = await signIn(service());
    __setDeviceType('tablet');
    try {
      // The module loaded at the top already has its CHAT_ENABLED. A fresh copy, loaded while the
      // device type is "tablet", takes the flag anew.
      jest.isolateModules(() => {
        const onTablet = require('./chatSocket') as typeof import('./chatSocket');
        expect(onTablet.connectSocket(access_token)).toBeNull();
        expect(onTablet.getSocket(access_token)).toBeNull();
      });
    } finally {
      // In a finally block, so a failed expectation does not leave the tablet type to later tests.
      __setDeviceType('phone');
    }
    // A connection made afterwards arrives after any attempt the tablet could have started.
    await connected();
    expect(liveConnections()).toHaveLength(1);
  });

  it('reconnects by itself after the transport is lost', async () => {
    const onDisconnect = jest.fn();
    const { onConnect } = await connected({ onDisconnect });
    service().faults.closeTransports();
    await waitFor(() => expect(onDisconnect).toHaveBeenCalledWith('transport close'));
    // The first retry waits about reconnectionDelay, 1000 ms give or take the client's random
    // share, which can outlast waitFor's default limit; hence the 5000.
    await waitFor(() => expect(onConnect).toHaveBeenCalledTimes(2), { timeout: 5000 });
    // Only the reason "io server disconnect" marks the session as replaced; "transport close"
    // leaves the client free to retry.
    expect(isSocketReplaced()).toBe(false);
  });

  it('with a new token, reconnects a live connection with it; the same token or no connection does nothing', async () => {
    // Without a socket updateSocketToken returns early, so it never creates a connection of its
    // own.
    updateSocketToken('no-connection-yet');
    expect(getSocket()).toBeNull();

    const onDisconnect = jest.fn();
    const { token, onConnect } = await connected({ onDisconnect });
    updateSocketToken(token);
    updateSocketToken(null);
    expect(onDisconnect).not.toHaveBeenCalled();

    const renewed = await signIn(service());
    // connectSocket swaps the handshake's token, disconnects the live connection and connects
    // again: one disconnect and a second connect.
    updateSocketToken(renewed.access_token);
    await waitFor(() => expect(onConnect).toHaveBeenCalledTimes(2));
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(liveConnections().map((s) => s.handshake.auth)).toEqual([{ token: renewed.access_token }]);
  });
});

describe('the handler table', () => {
  it('passes "chat_new_message" and "chat_error" payloads unchanged', async () => {
    const onMessage = jest.fn();
    const onError = jest.fn();
    await connected({ onMessage, onError });
    const payload = [{ chat_meta: { chat_id: 'grp-1', chat_type: 'group' }, new_messages: [{ id: 9, type: 'TEXT' }] }];

    service().sockets.emitToUser('1001', 'chat_new_message', payload);
    service().sockets.emitToUser('1001', 'chat_error', { code: 'chat_sync_failed', message: 'later' });

    // The error was emitted last and events keep their order, so once it has arrived the message
    // has been handled too.
    await waitFor(() => expect(onError).toHaveBeenCalled());
    expect(onMessage).toHaveBeenCalledWith(payload);
    expect(onError).toHaveBeenCalledWith({ code: 'chat_sync_failed', message: 'later' });
  });

  // dispatch calls the handler inside a promise step, so a synchronous throw and a rejected
  // promise end in the same catch.
  it.each([
    ['throws', () => {
      throw new Error('boom');
    }],
    ['returns a promise that rejects', () => Promise.reject(new Error('boom'))],
  ])('reports a handler that %s to onError as "client_chat_failed"', async (_case, onMessage) => {
    const onError = jest.fn();
    await connected({ onMessage, onError });
    service().sockets.emitToUser('1001', 'chat_new_message', []);
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ code: 'client_chat_failed', message: 'boom' }));
  });

  it('reports a refused handshake with the code the service gave', async () => {
    const { access_token } = await signIn(service());
    const onError = jest.fn();
    service().faults.refuseSocket('unauthorized', { times: 1 });
    setSocketHandlers({ onError });
    connectSocket(access_token);
    // The code comes from the data the service attached to the error, which connectErrorCode
    // prefers to the message.
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ code: 'unauthorized' }));
    // The client gives up after a refusal; whoever wants the connection must connect again.
    expect(isHandshakeRefused()).toBe(true);
  });

  it('reports an unreachable service with the error\'s message as its code', async () => {
    const { access_token } = await signIn(service());
    // Suspended only after the login, which needs the service to answer.
    await service().suspend();
    const onError = jest.fn();
    setSocketHandlers({ onError });
    connectSocket(access_token);
    // This error carries no code in its data, so connectErrorCode falls back to the message. The
    // client stays active and keeps retrying, which is why the refused flag remains false.
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ code: 'websocket error' }));
    expect(isHandshakeRefused()).toBe(false);
  });

  it('skips events without a handler', async () => {
    const onError = jest.fn();
    await connected({ onError });
    service().sockets.emitToUser('1001', 'chat_new_message', []);
    service().sockets.emitToUser('1001', 'chat_error', { code: 'after' });
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ code: 'after' }));
    // A failure while handling the message event would have added a "client_chat_failed" call,
    // making two.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('emitWithAck', () => {
  it('resolves with the acknowledgement the service sends', async () => {
    await connected();
    await expect(emitWithAck('test_echo', { n: 1 })).resolves.toEqual({ ok: true, echo: { n: 1 } });
  });

  it('rejects at once with a retryable "socket_offline" when there is no live connection', async () => {
    await expect(emitWithAck('test_echo', {})).rejects.toMatchObject({ message: 'socket_offline', retryable: true });
    const { access_token } = await signIn(service());
    // Creates the socket without connecting it, so the second emit meets a socket that exists but
    // is offline, where the first met none.
    getSocket(access_token);
    await expect(emitWithAck('test_echo', {})).rejects.toMatchObject({ message: 'socket_offline', retryable: true });
  });

  it('rejects with a retryable "ack_timeout" once 15 s pass without an answer', async () => {
    await connected();
    service().faults.dropAck('test_echo');
    // Faked only after connecting, which needs real time, and before the emit, whose timeout must
    // be a fake timer. The exempted functions keep deferred steps running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const settled = jest.fn();
    const emitted = emitWithAck('test_echo', {});
    emitted.catch(settled);

    // Stops at 14999 ms, one short of the limit; the later advance by 1 reaches exactly 15000.
    jest.advanceTimersByTime(ACK_TIMEOUT_MS - 1);
    // Gives a rejection that came too early the step it needs to reach `settled`.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(emitted).rejects.toMatchObject({ message: 'ack_timeout', retryable: true });
  });

  it('rejects with a retryable "socket_offline" as soon as the connection drops before the answer', async () => {
    await connected();
    // The array is shared between tests, so it is emptied to make a length of 1 mean this test's
    // emit.
    held.splice(0);
    const emitted = emitWithAck('test_hold', {});
    // Marks the rejection as handled in case it comes before the expectation below is attached.
    emitted.catch(() => undefined);
    await waitFor(() => expect(held).toHaveLength(1));
    // Here the "disconnect" listener that emitWithAck added for this one emit does the rejecting.
    service().faults.closeTransports();
    await expect(emitted).rejects.toMatchObject({ message: 'socket_offline', retryable: true });
  });

  it('rejects a waiting emit at once with a retryable "socket_offline" when disconnectSocket drops the connection', async () => {
    await connected();
    held.splice(0);
    const emitted = emitWithAck('test_hold', {});
    emitted.catch(() => undefined);
    await waitFor(() => expect(held).toHaveLength(1));
    // disconnectSocket rejects the waiting emits itself before it removes the socket's listeners;
    // otherwise the promise would hang until its 15 s timer.
    disconnectSocket();
    await expect(emitted).rejects.toMatchObject({ message: 'socket_offline', retryable: true });
  });
});

describe('the replaced state', () => {
  it('after "io server disconnect" refuses to connect or emit until disconnectSocket', async () => {
    const onDisconnect = jest.fn();
    const { socket, token } = await connected({ onDisconnect });

    service().faults.serverDisconnect();
    await waitFor(() => expect(onDisconnect).toHaveBeenCalledWith('io server disconnect'));
    expect(isSocketReplaced()).toBe(true);
    // The same socket comes back untouched: in the replaced state connectSocket returns before it
    // reaches connect().
    expect(connectSocket(token)).toBe(socket);
    // Not connected, and no attempt under way.
    expect(socket.connected).toBe(false);
    // `active` would be true if the client still meant to reconnect.
    expect(socket.active).toBe(false);
    await expect(emitWithAck('test_echo', {})).rejects.toMatchObject({ message: 'socket_offline' });

    disconnectSocket();
    expect(isSocketReplaced()).toBe(false);
    const fresh = connectSocket(token);
    // disconnectSocket forgot the old socket, so the next call with a token builds a new one.
    expect(fresh).not.toBe(socket);
    await waitFor(() => expect(fresh?.connected).toBe(true));
  });

  it('is left by disconnectSocket, which also drops the handlers', async () => {
    const onDisconnect = jest.fn();
    const { socket } = await connected({ onDisconnect });
    disconnectSocket();
    expect(socket.connected).toBe(false);
    expect(getSocket()).toBeNull();
    // Handlers run in a deferred step: let every pending step run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onDisconnect).not.toHaveBeenCalled();
  });
});
