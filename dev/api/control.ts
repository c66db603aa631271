// Fault injection and the request log; only reachable when the server is started with control on.
import type { Socket } from 'node:net';

export interface LoggedRequest {
  readonly origin: 'api' | 'web';
  readonly method: string;
  /** Without "/api/v1". */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly at: string;
}

export interface FailOptions {
  status: number;
  code?: string;
  message?: string;
  params?: Record<string, unknown>;
  method?: string;
  times?: number;
}

export type Fault =
  | { kind: 'fail'; status: number; code: string; message: string; params: Record<string, unknown> }
  | { kind: 'stall'; phase: 'head' | 'body' }
  | { kind: 'lose' };

interface Rule {
  pattern: RegExp;
  method: string | undefined;
  remaining: number;
  fault: Fault;
}

export interface ApiControl {
  failNext(path: string, options: FailOptions): void;
  stallNext(path: string, options: { phase: 'head' | 'body'; method?: string }): void;
  loseNext(path: string, options?: { method?: string }): void;
  delay(ms: number, path?: string): void;
  expireToken(token: string): void;
  expireTokensOf(email: string): void;
  setRelease(document: unknown): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  reset(): void;
}

/** "/sync", "/api/v1/sync" and "/leave/requests/*\/decide" alike. */
export function normalisePath(path: string): string {
  const bare = path.startsWith('/api/v1/') || path === '/api/v1' ? path.slice('/api/v1'.length) || '/' : path;
  return bare.length > 1 && bare.endsWith('/') ? bare.slice(0, -1) : bare;
}

function patternOf(path: string): RegExp {
  const parts = normalisePath(path)
    .split('/')
    .map((part) => (part === '*' ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${parts.join('/')}$`);
}

export class Faults {
  private rules: Rule[] = [];
  private delays: { pattern: RegExp | undefined; ms: number }[] = [];
  readonly log: LoggedRequest[] = [];
  /** Sockets held open by stalls, closed by reset and close. */
  readonly held = new Set<Socket>();

  add(path: string, method: string | undefined, times: number, fault: Fault): void {
    this.rules.push({
      pattern: patternOf(path),
      method: method?.toUpperCase(),
      remaining: Math.max(1, Math.trunc(times)),
      fault,
    });
  }

  /** The fault for this request, used up as it is taken. */
  take(method: string, path: string): Fault | undefined {
    const rule = this.rules.find(
      (r) => r.pattern.test(path) && (r.method === undefined || r.method === method),
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule.fault;
  }

  setDelay(ms: number, path: string | undefined): void {
    const pattern = path === undefined ? undefined : patternOf(path);
    this.delays = this.delays.filter((d) => String(d.pattern) !== String(pattern));
    if (ms > 0) this.delays.push({ pattern, ms });
  }

  delayFor(path: string): number {
    return this.delays
      .filter((d) => d.pattern === undefined || d.pattern.test(path))
      .reduce((max, d) => Math.max(max, d.ms), 0);
  }

  reset(): void {
    this.rules = [];
    this.delays = [];
    this.log.length = 0;
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}
