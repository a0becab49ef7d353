import http from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import type { Server as IoServer } from 'socket.io';
import type { ServiceContext } from './context';
import { Faults, type SocketControl } from './faults';
import { createDispatcher } from './http/dispatch';
import { Router } from './http/router';
import { staticFiles } from './http/static';
import { routeModules } from './routes';
import type { CodeRateLimit } from './codes';
import { chatServiceOf } from './chatService';
import { openStateFile, type PersistedPart, type StateFile } from './persistence';
import { defaultSeed, type SeedData } from './seed';
import { SocketHub } from './socket';
import { socketModules } from './socketModules';
import { type SmsListener, ServiceState } from './state';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  accessTokenTtlMs?: number;
  /** A folder of built web files served outside /api, with index.html for unknown paths. */
  staticDir?: string;
  /** Replaces the default seed, or changes it (the function gets a fresh copy). */
  seed?: SeedData | ((seed: SeedData) => SeedData | void);
  /** Diagnostic lines; silent by default. */
  log?: (line: string) => void;
  /** Called for every SMS the service "sends". */
  onSms?: SmsListener;
  /** Limits the SMS codes one student may request; unlimited when not given. */
  codeRateLimit?: CodeRateLimit;
  /**
   * A SQLite file that keeps the state across restarts: read at start (over the seed) and
   * written after each request and socket event. Without it the state lives in memory only.
   */
  stateFile?: string;
  /** Start from the seed, discarding what `stateFile` holds. */
  freshState?: boolean;
}

export interface Service {
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly state: ServiceState;
  readonly faults: Faults;
  readonly sockets: SocketHub;
  readonly io: IoServer;
  /** Stops listening and drops every connection; the state stays. */
  suspend(): Promise<void>;
  /** Listens again on the same port after suspend. */
  resume(): Promise<void>;
  close(): Promise<void>;
}

function seedFrom(option: ServiceOptions['seed']): SeedData {
  if (typeof option !== 'function') return option ?? defaultSeed();
  const base = defaultSeed();
  return option(base) ?? base;
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Reads the state from its file; writes what changed after each request and event, before it is answered. */
function keepState(state: ServiceState, file: string, fresh: boolean): StateFile {
  const parts: PersistedPart[] = [
    ['state', state],
    ['tokens', state.tokens, ['access', 'refreshTokens']],
    ['codes', state.codes, ['live']],
    ['chat', chatServiceOf(state), ['messages', 'byClientId', 'confirmed', 'createdAt', 'lastCreated'], ['messages']],
  ];
  if (state.codeLimiter) parts.push(['codeLimiter', state.codeLimiter, ['sent']]);
  const stored = openStateFile(file, parts, { fresh });
  state.onChange(() => stored.save());
  return stored;
}

export async function createService(options: ServiceOptions = {}): Promise<Service> {
  const log = options.log ?? (() => undefined);
  const host = options.host ?? '127.0.0.1';
  const state = new ServiceState(
    seedFrom(options.seed),
    options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    options.codeRateLimit ?? null,
  );
  state.onSms((sms) => log(`SMS (${sms.purpose}) sent to user ${sms.user_id}`));
  if (options.onSms) state.onSms(options.onSms);

  const router = new Router();
  const faults: Faults = new Faults((): SocketControl => sockets);
  const server = http.createServer(
    createDispatcher({ router, state, faults, staticFiles: options.staticDir ? staticFiles(options.staticDir) : undefined, log }),
  );
  const connections = new Set<NetSocket>();
  server.on('connection', (c) => {
    connections.add(c);
    c.on('close', () => connections.delete(c));
  });
  const sockets: SocketHub = new SocketHub(server, state, faults, log);
  const ctx: ServiceContext = { state, sockets, log };
  for (const register of routeModules) register(router, ctx);
  for (const register of socketModules) register(sockets, ctx);
  const stateFile = options.stateFile ? keepState(state, options.stateFile, options.freshState === true) : null;

  await listen(server, options.port ?? 0, host);
  const port = (server.address() as AddressInfo).port;

  const stopListening = (close: (done: () => void) => void) =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      close(() => resolve());
      for (const c of connections) c.destroy();
    });

  return {
    url: `http://${host}:${port}`,
    host,
    port,
    state,
    faults,
    sockets,
    io: sockets.io,
    suspend: () => stopListening((done) => server.close(done)),
    resume: () => (server.listening ? Promise.resolve() : listen(server, port, host)),
    close: async () => {
      faults.clear();
      await stopListening((done) => void sockets.io.close(done));
      stateFile?.close();
    },
  };
}

export type { SeedData } from './seed';
export type { ServiceState } from './state';
export type { Faults } from './faults';
export type { SocketHub, SocketHandler, SocketCall } from './socket';
