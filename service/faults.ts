// Switches that make the service misbehave on purpose, set and cleared by tests at run time.

export type PathPattern = string | RegExp;

export interface RuleOptions {
  /** Only requests of this method. */
  method?: string;
  /** The rule applies this many times and then ends; without it, until cleared. */
  times?: number;
}

interface HttpRule {
  path: PathPattern;
  method?: string;
  remaining: number;
  delayMs?: number;
  gate?: Promise<void>;
  refusal?: { status: number; body: unknown };
}

interface AckRule {
  event: string | true;
  remaining: number;
  /** Without a replacement the acknowledgement is not sent at all. */
  replace?: (reply: unknown) => unknown;
}

interface ConnectRule {
  code: string;
  remaining: number;
}

/** What the socket side offers to the fault switches. */
export interface SocketControl {
  closeTransports(userId?: string): number;
  serverDisconnect(userId?: string): number;
}

export interface HttpFault {
  delayMs: number;
  /** Handling waits until this settles. */
  gate?: Promise<void>;
  refusal?: { status: number; body: unknown };
}

function pathMatches(pattern: PathPattern, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

function take<T extends { remaining: number }>(rules: T[], rule: T): T {
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
  return rule;
}

export class Faults {
  private http: HttpRule[] = [];
  private acks: AckRule[] = [];
  private connects: ConnectRule[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly gates = new Set<() => void>();

  constructor(private readonly sockets: () => SocketControl) {}

  /**
   * Answer requests to a path with this status and body instead of handling them: a record is sent
   * as JSON, a text as it is (for answers that are no JSON). Default body {error:{code:"refused"}}.
   */
  refuse(path: PathPattern, status: number, body: unknown = { error: { code: 'refused' } }, options: RuleOptions = {}): this {
    this.http.push({ path, method: options.method?.toUpperCase(), remaining: options.times ?? Infinity, refusal: { status, body } });
    return this;
  }

  /** Answer requests to a path with 500 {error:{code:"internal_error"}}. */
  fail500(path: PathPattern, options: RuleOptions = {}): this {
    return this.refuse(path, 500, { error: { code: 'internal_error' } }, options);
  }

  /** Hold requests to a path for a while before they are handled (or refused). */
  delay(path: PathPattern, ms: number, options: RuleOptions = {}): this {
    this.http.push({ path, method: options.method?.toUpperCase(), remaining: options.times ?? Infinity, delayMs: ms });
    return this;
  }

  /**
   * Hold requests to a path until `release` is called (or the switches are cleared), so that a
   * test can act while the request waits and then let it be handled (or refused).
   */
  hold(path: PathPattern, options: RuleOptions = {}): { release(): void } {
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const release = () => {
      this.gates.delete(release);
      open();
    };
    this.gates.add(release);
    this.http.push({ path, method: options.method?.toUpperCase(), remaining: options.times ?? Infinity, gate });
    return { release };
  }

  /** Handle socket events of this name (or of any name) but send no acknowledgement. */
  dropAck(event: string | true, options: Pick<RuleOptions, 'times'> = {}): this {
    this.acks.push({ event, remaining: options.times ?? Infinity });
    return this;
  }

  /** Acknowledge socket events with another answer: a fixed record, or one made from the real answer. */
  replaceAck(event: string | true, reply: unknown, options: Pick<RuleOptions, 'times'> = {}): this {
    const replace = typeof reply === 'function' ? (reply as (r: unknown) => unknown) : () => reply;
    this.acks.push({ event, remaining: options.times ?? Infinity, replace });
    return this;
  }

  /** Refuse socket handshakes with err.data = {code}. */
  refuseSocket(code: string, options: Pick<RuleOptions, 'times'> = {}): this {
    this.connects.push({ code, remaining: options.times ?? Infinity });
    return this;
  }

  /** Close the transport of connected sockets (the client sees "transport close" and reconnects). */
  closeTransports(options: { userId?: string; afterMs?: number } = {}): this {
    this.later(options.afterMs, () => this.sockets().closeTransports(options.userId));
    return this;
  }

  /** End connected sockets from the server side (the client sees "io server disconnect"). */
  serverDisconnect(options: { userId?: string; afterMs?: number } = {}): this {
    this.later(options.afterMs, () => this.sockets().serverDisconnect(options.userId));
    return this;
  }

  /** Remove every switch and cancel pending disconnects. */
  clear(): void {
    this.http = [];
    this.acks = [];
    this.connects = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const release of [...this.gates]) release();
  }

  /** Used by the HTTP side: the delay and refusal due for one request (uses up counted rules). */
  takeHttpFault(method: string, path: string): HttpFault {
    const fault: HttpFault = { delayMs: 0 };
    const applies = (r: HttpRule) => pathMatches(r.path, path) && (r.method === undefined || r.method === method);
    const delay = this.http.find((r) => r.delayMs !== undefined && applies(r));
    if (delay) fault.delayMs = take(this.http, delay).delayMs ?? 0;
    const held = this.http.find((r) => r.gate !== undefined && applies(r));
    if (held) fault.gate = take(this.http, held).gate;
    const refusal = this.http.find((r) => r.refusal !== undefined && applies(r));
    if (refusal) fault.refusal = take(this.http, refusal).refusal;
    return fault;
  }

  /** Used by the socket side: null to acknowledge normally, "drop", or a replacement. */
  takeAckFault(event: string): null | 'drop' | { replace: (reply: unknown) => unknown } {
    const rule = this.acks.find((r) => r.event === true || r.event === event);
    if (!rule) return null;
    take(this.acks, rule);
    return rule.replace ? { replace: rule.replace } : 'drop';
  }

  /** Used by the socket side: the code to refuse a handshake with, or null. */
  takeConnectRefusal(): string | null {
    const rule = this.connects[0];
    return rule ? take(this.connects, rule).code : null;
  }

  private later(ms: number | undefined, action: () => void): void {
    if (!ms) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
