/** @jest-environment node */
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { createService, type Service } from './index';

describe('chat socket', () => {
  let service: Service;
  // client() records each socket it opens here, so that afterEach can disconnect it even when a
  // test failed halfway.
  const clients: ClientSocket[] = [];

  beforeEach(async () => {
    service = await createService();
  });
  afterEach(async () => {
    // splice(0) hands over the sockets and empties the array in one step, so the next test starts
    // without leftovers. The clients go before the service they are connected to is closed.
    clients.splice(0).forEach((c) => c.disconnect());
    await service.close();
  });

  function client(auth: Record<string, unknown>, reconnection = false): ClientSocket {
    // forceNew gives every socket its own connection, so closing the transport of one user cannot
    // take another user's socket with it. Reconnection is off unless asked for, which keeps a
    // refusal or a disconnect final.
    const socket = connect(service.url, {
      path: '/api/socket.io', transports: ['websocket'], auth, forceNew: true, reconnection, reconnectionDelay: 50, reconnectionDelayMax: 50,
    });
    clients.push(socket);
    return socket;
  }

  function connected(socket: ClientSocket): Promise<void> {
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', (e) => reject(e));
    });
  }

  function refusedWith(socket: ClientSocket): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // A handshake that succeeds by mistake rejects at once instead of leaving the test to run
      // into its timeout.
      socket.once('connect', () => reject(new Error('connected')));
      socket.once('connect_error', (e: Error & { data?: unknown }) => resolve(e.data));
    });
  }

  const tokenOf = (userId: string) => service.state.tokens.issue(userId).access_token;

  it('accepts a valid token and puts the socket in its user’s room', async () => {
    const socket = client({ token: tokenOf('1001') });
    await connected(socket);
    const received = new Promise((resolve) => socket.once('chat_new_message', resolve));
    // The message for the other user goes first: if it leaked into this room, the once listener
    // would take it and the comparison below would fail.
    service.sockets.emitToUser('1002', 'chat_new_message', 'not for 1001');
    service.sockets.emitToUser('1001', 'chat_new_message', [{ hello: 1 }]);
    await expect(received).resolves.toEqual([{ hello: 1 }]);
  });

  // The auth values are functions because the table is built while tests are collected, before
  // beforeEach has created a service that could issue a token.
  it.each([
    ['no token', () => ({}), 'unauthorized'],
    ['an unknown token', () => ({ token: 'nope' }), 'unauthorized'],
    ['an expired token', () => {
      const token = tokenOf('1001');
      service.state.tokens.expireAccessTokens('1001');
      return { token };
    }, 'token_expired'],
  ])('refuses a handshake with %s', async (_case, auth, code) => {
    await expect(refusedWith(client(auth()))).resolves.toEqual({ code });
  });

  it('refuses a handshake with a code set by a fault switch, once', async () => {
    service.faults.refuseSocket('socket_auth_failed', { times: 1 });
    const token = tokenOf('1001');
    await expect(refusedWith(client({ token }))).resolves.toEqual({ code: 'socket_auth_failed' });
    // The same token is accepted now, so the refusal came from the switch, which one handshake has
    // used up.
    await connected(client({ token }));
  });

  it('acknowledges with the handler’s answer, unless the ack is dropped or replaced', async () => {
    const calls: unknown[] = [];
    service.sockets.registerSocketHandler('test_echo', (payload, { userId }) => {
      calls.push([payload, userId]);
      return { ok: true };
    });
    const socket = client({ token: tokenOf('1001') });
    await connected(socket);
    // The timeout makes emitWithAck reject after 300 ms without an answer; that is how a dropped
    // acknowledgement becomes visible.
    const ack = () => socket.timeout(300).emitWithAck('test_echo', {});

    await expect(ack()).resolves.toEqual({ ok: true });
    service.faults.dropAck('test_echo', { times: 1 });
    await expect(ack()).rejects.toThrow();
    service.faults.replaceAck('test_echo', { ok: false, error: 'token_expired' }, { times: 1 });
    await expect(ack()).resolves.toEqual({ ok: false, error: 'token_expired' });
    await expect(ack()).resolves.toEqual({ ok: true });
    // Four sends give four calls: the handler also ran for the dropped and the replaced answer,
    // since a fault touches only the acknowledgement.
    expect(calls).toEqual(Array(4).fill([{}, '1001']));
  });

  it.each([
    ['closeTransports', 'transport close'],
    ['serverDisconnect', 'io server disconnect'],
  ] as const)('%s ends the user’s sockets with "%s"', async (action, reason) => {
    const mine = client({ token: tokenOf('1001') });
    const other = client({ token: tokenOf('1002') });
    await Promise.all([connected(mine), connected(other)]);
    const gone = new Promise((resolve) => mine.once('disconnect', resolve));
    service.faults[action]({ userId: '1001' });
    await expect(gone).resolves.toBe(reason);
    expect(other.connected).toBe(true);
  });

  it('drops sockets while suspended; they reconnect after resume', async () => {
    const socket = client({ token: tokenOf('1001') }, true);
    await connected(socket);
    const gone = new Promise((resolve) => socket.once('disconnect', resolve));
    await service.suspend();
    await expect(gone).resolves.toBe('transport close');
    await service.resume();
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Exactly one socket is left on the server: the new connection counts, and the dropped one has
    // not lingered.
    expect(service.io.sockets.sockets.size).toBe(1);
  });
});
