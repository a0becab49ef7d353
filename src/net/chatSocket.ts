import { io, type Socket } from 'socket.io-client';

import { CHAT_ENABLED } from '../core/deviceFlags';
import { messageOf } from '../core/errorText';
import { API } from './api';
import { linkSocket } from './socketLink';

/** What reaches `onError`: a "chat_error" payload as received, or a record made here. */
export interface SocketErrorRecord {
  code?: string;
  message?: string;
  [field: string]: unknown;
}

export interface SocketHandlers {
  onConnect?: () => unknown;
  onMessage?: (payload: unknown) => unknown;
  onDisconnect?: (reason: string) => unknown;
  onError?: (error: SocketErrorRecord) => unknown;
}

/** A failed acknowledged emit; the caller decides whether and when to try again. */
export type SocketEmitError = Error & { retryable: true };

export const ACK_TIMEOUT_MS = 15000;
const SERVER_DISCONNECT = 'io server disconnect';

let socket: Socket | null = null;
let handlers: SocketHandlers = {};
let replaced = false;
let handshakeRefused = false;
/** The acknowledged emits still waiting for their answer: each rejects when called. */
const waitingEmits = new Set<() => void>();

function emitError(code: 'socket_offline' | 'ack_timeout'): SocketEmitError {
  return Object.assign(new Error(code), { retryable: true as const });
}

/**
 * Calls the handler current when the event arrived, in a step of its own once the socket
 * client's dispatch has returned; its failure is reported to the `onError` current then.
 */
function dispatch(key: keyof SocketHandlers, ...args: unknown[]): void {
  const handler = handlers[key] as ((...values: unknown[]) => unknown) | undefined;
  if (!handler) return;
  Promise.resolve()
    .then(() => handler(...args))
    .catch((error: unknown) => {
      if (key === 'onError') return;
      dispatch('onError', { code: 'client_chat_failed', message: messageOf(error) });
    });
}

/** The service's code in the error's data, else a code in a record message, else the message. */
function connectErrorCode(error: Error & { data?: unknown }): string {
  const fromData = (error.data as { code?: unknown } | null | undefined)?.code;
  if (fromData) return String(fromData);
  const message: unknown = error.message;
  if (message && typeof message === 'object') {
    const fromMessage = (message as { code?: unknown }).code;
    if (fromMessage) return String(fromMessage);
  }
  return typeof message === 'string' && message ? message : 'connect_error';
}

function subscribe(connection: Socket): void {
  connection.on('connect', () => {
    handshakeRefused = false;
    dispatch('onConnect');
  });
  connection.on('chat_new_message', (payload: unknown) => dispatch('onMessage', payload));
  connection.on('chat_error', (payload: unknown) => dispatch('onError', payload));
  connection.on('connect_error', (error: Error) => {
    // An unreachable service leaves the client reconnecting; a refusal ends its attempts.
    handshakeRefused = !connection.active;
    dispatch('onError', { code: connectErrorCode(error) });
  });
  connection.on('disconnect', (reason: string) => {
    if (reason === SERVER_DISCONNECT) replaced = true;
    dispatch('onDisconnect', reason);
  });
}

function handshakeToken(connection: Socket): unknown {
  return (connection.auth as { token?: unknown }).token;
}

/** Replaces the handler table; nothing given empties it. */
export function setSocketHandlers(next?: SocketHandlers | null): void {
  handlers = next ?? {};
}

/**
 * The one chat connection, created (not yet connected) when none exists and a token is given.
 * Tablets have no chat: there it closes everything and gives null.
 */
export function getSocket(token?: string | null): Socket | null {
  if (!CHAT_ENABLED) {
    disconnectSocket();
    return null;
  }
  if (!socket && token) {
    socket = io(API.SOCKET_BASE, {
      path: '/api/socket.io',
      auth: { token },
      autoConnect: false,
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10000,
      forceNew: true,
    });
    subscribe(socket);
  }
  return socket;
}

/**
 * Connects with the given token; a new token replaces the handshake's, reconnecting a live
 * connection. A replaced session stays as it is. Callers test `connected` on the result.
 */
export function connectSocket(token?: string | null): Socket | null {
  const connection = getSocket(token);
  if (!connection || replaced) return connection;
  if (token && handshakeToken(connection) !== token) {
    connection.auth = { token };
    if (connection.connected) connection.disconnect();
  }
  if (!connection.connected) {
    handshakeRefused = false;
    connection.connect();
  }
  return connection;
}

/** Hands a refreshed access token to a live, not replaced connection. */
export function updateSocketToken(token?: string | null): void {
  if (!socket || !token || replaced || handshakeToken(socket) === token) return;
  connectSocket(token);
}

/**
 * True when the service refused the last handshake: the socket client then gives up on the
 * connection (it only retries a connection it could not reach), so whoever wants it back must
 * connect again.
 */
export function isHandshakeRefused(): boolean {
  return handshakeRefused && !replaced;
}

/** True once the service ended the session in favour of another connection. */
export function isSocketReplaced(): boolean {
  return replaced;
}

/**
 * Emits without buffering and waits for the service's acknowledgement. Rejects at once with
 * "socket_offline" when not connected or replaced, or when the connection drops before the
 * answer (the socket client then discards the acknowledgement, so none can come), and with
 * "ack_timeout" when no answer comes.
 */
export function emitWithAck<Answer = unknown>(event: string, payload: unknown, timeoutMs: number = ACK_TIMEOUT_MS): Promise<Answer> {
  const connection = socket;
  if (!connection || !connection.connected || replaced) return Promise.reject(emitError('socket_offline'));
  return new Promise<Answer>((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      connection.off('disconnect', dropped);
      waitingEmits.delete(dropped);
    };
    const dropped = () => {
      settle();
      reject(emitError('socket_offline'));
    };
    waitingEmits.add(dropped);
    const timer = setTimeout(() => {
      settle();
      reject(emitError('ack_timeout'));
    }, timeoutMs);
    connection.on('disconnect', dropped);
    connection.volatile.emit(event, payload, (answer: Answer) => {
      settle();
      resolve(answer);
    });
  });
}

/**
 * Drops the handlers and the connection and clears the replaced state; safe at any time. Emits
 * still waiting for an answer fail at once with "socket_offline": none can come any more.
 */
export function disconnectSocket(): void {
  handlers = {};
  for (const drop of [...waitingEmits]) drop();
  if (socket) {
    socket.removeAllListeners();
    socket.disconnect();
    socket = null;
  }
  replaced = false;
  handshakeRefused = false;
}

linkSocket({ updateToken: updateSocketToken, close: disconnectSocket });
