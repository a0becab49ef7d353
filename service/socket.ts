/*
 * Attaches a Socket.IO server to an HTTP server and ties each socket to one user. A middleware
 * checks the handshake token and stores the user id in socket.data; on connection the socket joins
 * a room with that id as its name, and closing by user filters on the same stored id. Incoming
 * events are looked up in the handler table as they arrive, and the handler's result becomes the
 * acknowledgement, unless a fault drops or replaces it.
 */
import type { Server as HttpServer } from 'node:http';
import { type ExtendedError, Server, type Socket } from 'socket.io';
import type { Faults, SocketControl } from './faults';
import type { ServiceState } from './state';

export const SOCKET_PATH = '/api/socket.io';

export interface SocketCall {
  socket: Socket;
  /** The user the handshake token belongs to; also the name of the user's room. */
  userId: string;
}

/** Handles one client event; what it gives (or resolves to) is sent back as the acknowledgement. */
export type SocketHandler = (payload: unknown, call: SocketCall) => unknown;

function refusal(code: string): ExtendedError {
  const err: ExtendedError = new Error(code);
  // Socket.IO passes a middleware error to the client as its message and its data, so the code has
  // to sit in data to be readable in connect_error.
  err.data = { code };
  return err;
}

/** The chat socket: token handshake, one room per user, and a table of event handlers. */
export class SocketHub implements SocketControl {
  readonly io: Server;
  private readonly handlers = new Map<string, SocketHandler>();

  constructor(
    httpServer: HttpServer,
    private readonly state: ServiceState,
    private readonly faults: Faults,
    private readonly log: (line: string) => void,
  ) {
    this.io = new Server(httpServer, { path: SOCKET_PATH, transports: ['websocket'], serveClient: false });
    // next(undefined) lets the socket in and an error refuses it, so the result of authenticate is
    // passed on as it is. accept relies on the user id set here.
    this.io.use((socket, next) => next(this.authenticate(socket)));
    this.io.on('connection', (socket) => this.accept(socket));
  }

  registerSocketHandler(event: string, handler: SocketHandler): void {
    if (this.handlers.has(event)) throw new Error(`socket event ${event} has a handler already`);
    this.handlers.set(event, handler);
  }

  /** Sends an event to every connected socket of one user. */
  emitToUser(userId: string, event: string, ...args: unknown[]): void {
    this.io.to(userId).emit(event, ...args);
  }

  closeTransports(userId?: string): number {
    // Closing the connection sends no disconnect packet, so the client sees "transport close" and
    // may reconnect by itself. After serverDisconnect it sees "io server disconnect" and does not
    // retry on its own.
    return this.each(userId, (s) => s.conn.close());
  }

  serverDisconnect(userId?: string): number {
    return this.each(userId, (s) => s.disconnect(true));
  }

  private each(userId: string | undefined, action: (s: Socket) => void): number {
    // The sockets are copied into an array first, because closing them removes entries from the
    // live map. Without a user id all of them are taken.
    const sockets = [...this.io.sockets.sockets.values()].filter((s) => userId === undefined || s.data.userId === userId);
    sockets.forEach(action);
    return sockets.length;
  }

  private authenticate(socket: Socket): ExtendedError | undefined {
    // Taken before the token is looked at, so a forced refusal wins even over a valid token.
    const forced = this.faults.takeConnectRefusal();
    if (forced) return refusal(forced);
    const auth: unknown = socket.handshake.auth;
    const token = auth && typeof auth === 'object' ? (auth as { token?: unknown }).token : undefined;
    const check = this.state.tokens.check(typeof token === 'string' ? token : null);
    if (!check.ok) return refusal(check.code);
    // A token can outlive its student: when the student has been removed from the state, the
    // handshake is refused although the token still checks out.
    if (!this.state.students.has(check.userId)) return refusal('unauthorized');
    socket.data.userId = check.userId;
    return undefined;
  }

  private accept(socket: Socket): void {
    const userId = String(socket.data.userId);
    void socket.join(userId);
    this.log(`socket connected for user ${userId}`);
    socket.on('disconnect', (reason) => this.log(`socket of user ${userId} closed: ${reason}`));
    socket.onAny((event: string, ...args: unknown[]) => {
      const handler = this.handlers.get(event);
      if (!handler) return;
      // The acknowledgement callback, if the client asked for one, is the last argument. It is
      // popped before args[0] is read, so an event sent without a payload gives undefined and not
      // the callback.
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (reply: unknown) => void) : undefined;
      void this.dispatch(event, handler, args[0], { socket, userId }, ack);
    });
  }

  private async dispatch(
    event: string,
    handler: SocketHandler,
    payload: unknown,
    call: SocketCall,
    ack: ((reply: unknown) => void) | undefined,
  ): Promise<void> {
    let reply: unknown;
    try {
      reply = await handler(payload, call);
    } catch (e) {
      this.log(`socket event ${event} failed: ${e instanceof Error ? e.message : String(e)}`);
      reply = { ok: false, error: 'internal_error' };
    }
    // Runs before the acknowledgement and also after a failed handler, so the change listeners
    // have been called by the time the client gets its answer.
    this.state.changed();
    if (!ack) return;
    // Reached only when the client waits for an answer, so an event without a callback does not
    // ask for a fault.
    const fault = this.faults.takeAckFault(event);
    if (fault === 'drop') return;
    ack(fault ? fault.replace(reply) : reply);
  }
}
