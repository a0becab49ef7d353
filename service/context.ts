import type { Router } from './http/router';
import type { SocketHub } from './socket';
import type { ServiceState } from './state';

/** What feature modules get when they register their endpoints and socket events. */
export interface ServiceContext {
  state: ServiceState;
  sockets: SocketHub;
  log: (line: string) => void;
}

export type RouteModule = (router: Router, ctx: ServiceContext) => void;
export type SocketModule = (sockets: SocketHub, ctx: ServiceContext) => void;
