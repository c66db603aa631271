// Fault injection and the request log; only kept when the server is started with control on.
import type { Socket } from 'node:net';
import { SyncTally, type SyncTallyEntry } from './sync_tally';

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
  /** Per client id, what "/sync" received, accepted and delivered; `reset` keeps it. */
  syncTally(): Record<string, SyncTallyEntry>;
  clearSyncTally(): void;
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

/** Headers whose values are credentials. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
/** Body keys, at any depth, that carry passwords, one-time codes, tokens, face templates or photos. */
const SECRET_KEYS = new Set([
  'code',
  'confirm',
  'embedding',
  'embeddings',
  'template',
  'templates',
  'face_template',
  'photo',
  'face_photo',
  'profile_photo',
  'image',
]);
/** "old_password", "new_password", "refresh_token", "client_secret" and the like. */
const SECRET_KEY_PARTS = /password|token|secret/i;
/** Deeper than any body the app sends: what lies below is dropped, not walked. */
const MAX_DEPTH = 32;
export const REDACTED = '[redacted]';

function redactedHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name)) out[name] = value;
    // The scheme is kept, so a test still sees that a bearer token was sent.
    else out[name] = /^Bearer /i.test(value) ? `Bearer ${REDACTED}` : REDACTED;
  }
  return out;
}

function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return SECRET_KEYS.has(name) || SECRET_KEY_PARTS.test(name);
}

function redactedValue(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactedValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    out[key] = isSecretKey(key) ? REDACTED : redactedValue(item, depth + 1);
  return out;
}

function redactedBody(path: string, body: unknown): unknown {
  if (typeof body === 'string') return path.startsWith('/auth/') ? REDACTED : body;
  return redactedValue(body, 0);
}

/** The last requests, without credentials, bounded in count and in body bytes. */
export class RequestLog {
  private entries: { request: LoggedRequest; bytes: number }[] = [];
  private bytes = 0;

  // Room for a long browser run (which counts its requests in the log), bounded all the same.
  constructor(
    private readonly maxEntries = 10_000,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  add(request: LoggedRequest, bodyBytes: number): void {
    const entry = {
      request: {
        ...request,
        headers: redactedHeaders(request.headers),
        body: redactedBody(request.path, request.body),
      },
      bytes: bodyBytes,
    };
    this.entries.push(entry);
    this.bytes += entry.bytes;
    while (this.entries.length > this.maxEntries || (this.bytes > this.maxBytes && this.entries.length > 1)) {
      const dropped = this.entries.shift();
      this.bytes -= dropped?.bytes ?? 0;
    }
  }

  all(): LoggedRequest[] {
    return this.entries.map((e) => ({ ...e.request }));
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

export class Faults {
  private rules: Rule[] = [];
  private delays: { pattern: RegExp | undefined; ms: number }[] = [];
  readonly log = new RequestLog();
  readonly tally = new SyncTally();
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
    this.log.clear();
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}
