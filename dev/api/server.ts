// The local API server double: the API on one port, the public web host on another, both on loopback.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Faults, normalisePath, type ApiControl } from './control';
import { controlAnswer, controlOf, errorBody } from './control_api';
import { loadFixture, openDb, type Db } from './db';
import { ApiError } from './api_error';
import type { Actor, Answer, Ctx, Route } from './http';
import { leaveRoutes } from './routes_leave';
import { meRoutes } from './routes_me';
import { syncRoutes } from './routes_sync';
import { workRoutes } from './routes_work';
import { SignInLimits } from './sign_in_limits';
import { newToken, sha256, type Json } from './util';

export interface ApiServerOptions {
  port: number;
  webPort: number;
  /** A file keeps the state across runs; absent keeps it in memory. */
  dbFile?: string;
  /** Turns the control interface on (tests only). */
  control?: boolean;
  /**
   * What a request to the control interface over HTTP sends in `x-control-secret`; a random one
   * when absent. The interface in process needs none.
   */
  controlSecret?: string;
  /** The server's clock, milliseconds since the epoch. */
  now?: () => number;
}

export interface ApiServerHandle {
  /** The API base address, "/api/v1" included. */
  readonly url: string;
  /** Origin of the public web host with the release document. */
  readonly webUrl: string;
  /**
   * Present only when the options had `control` exactly true. The same object serves tests in
   * process and, behind the secret, the `/_control/` paths over HTTP.
   */
  readonly control: ApiControl | undefined;
  /** The secret of the control interface over HTTP (with the control interface on). */
  readonly controlSecret: string | undefined;
  /**
   * Ends open connections as well, held ones included, and closes the database last. A repeated
   * call returns the promise of the first.
   */
  close(): Promise<void>;
}

export interface DemoAccount {
  readonly role: string;
  readonly email: string;
  readonly password: string;
  readonly code: string | undefined;
  readonly name: string;
  readonly mustChangePassword: boolean;
}

/**
 * Reads the fixture, not a running double's database, so a password changed during a run does not
 * show here.
 */
export function demoAccounts(): DemoAccount[] {
  const fixture = loadFixture();
  // A user with no matching employee is named by e-mail, and an absent `must_change_password`
  // comes out as false.
  return fixture.users.map((u) => ({
    role: u.role,
    email: u.email,
    password: u.password,
    code: u.code,
    name: fixture.employees.find((e) => e.id === u.employee_id)?.full_name ?? u.email,
    mustChangePassword: u.must_change_password === true,
  }));
}

/**
 * `process` takes the first entry whose pattern and method both match, so the order of these lists
 * matters if two patterns cover the same path.
 */
const ROUTES: Route[] = [...meRoutes, ...syncRoutes, ...leaveRoutes, ...workRoutes];
const BODY_LIMIT = 1024 * 1024;
/** Routes whose bodies carry base64 JPEG face or profile photos. */
const PHOTO_LIMIT = 8 * 1024 * 1024;
/**
 * Keys have the form `bodyLimitOf` builds, the method and the normalised path without "/api/v1". A
 * photo route left out of this set falls back to the 1 MiB limit and answers 413 above it.
 */
const PHOTO_ROUTES = new Set(['POST /sync', 'POST /me/face', 'PUT /me/profile-photo']);
const JSON_TYPE = 'application/json';
const APP_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;

/**
 * Sets headers on the response before anything is written, so later `writeHead` calls merge them
 * into errors and injected faults too. A request from another origin is still processed; it just
 * gets no CORS headers.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin === undefined || !APP_ORIGIN.test(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  // The allowed origin is echoed from the request, so a cache must not reuse the answer for a
  // different origin.
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type, accept, authorization, cache-control');
  res.setHeader('access-control-max-age', '600');
}

/**
 * The order of the cases decides: a 204 drops any content, raw bytes win over `json`, and a
 * missing or null `json` is sent as `{}` so that the client still has an object to parse.
 */
function encode(answer: Answer): { headers: Record<string, string>; body: Buffer } {
  if (answer.status === 204) return { headers: {}, body: Buffer.alloc(0) };
  if (answer.bytes !== undefined)
    return { headers: { 'content-type': answer.type ?? 'application/octet-stream' }, body: answer.bytes };
  return {
    headers: { 'content-type': 'application/json' },
    body: Buffer.from(JSON.stringify(answer.json ?? {}), 'utf8'),
  };
}

function bodyLimitOf(method: string, path: string): number {
  return PHOTO_ROUTES.has(`${method} ${path}`) ? PHOTO_LIMIT : BODY_LIMIT;
}

/** The body, or undefined when it is longer than `limit` (the rest is read and dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size keeps counting after storing stops, so memory stays bounded by `limit`. With a
      // limit of 1,048,576, a body of exactly that length is kept and one byte more gives
      // undefined.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? undefined : Buffer.concat(chunks)));
    // A broken request stream rejects here, passes out of `handle` and ends in the catch inside
    // `startApiServer`.
    req.on('error', reject);
  });
}

/**
 * Flattens the headers to single strings for the request log; values Node delivers as an array are
 * joined with a comma.
 */
function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers))
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One instance stands behind both the API and the web host, so they share the database, the faults
 * and the clock. Waiting happens only in `handle`; `process` runs synchronously, so two requests
 * do not interleave inside a route.
 */
class DoubleServer {
  readonly faults = new Faults();
  private readonly limits = new SignInLimits();
  private readonly db: Db;
  private readonly now: () => number;

  constructor(options: ApiServerOptions) {
    // This clock stamps the opening of the database, token expiry and log entries. Injected delays
    // run on real timers whatever it says.
    this.now = options.now ?? Date.now;
    this.db = openDb(options.dbFile, loadFixture(), this.now());
  }

  /**
   * Turns the authorization header into an actor, or throws. The checks run from token to tenant
   * to account: 401 means signing in again can help, 403 that the tenant or the account is barred.
   * Nothing is cached, so a suspension takes effect on the next request.
   */
  actorFor(header: string | undefined, now: number): Actor {
    const token = /^Bearer (.+)$/.exec(header ?? '')?.[1];
    if (token === undefined) throw new ApiError(401, 'unauthenticated', 'Sign in to continue.');
    const hash = sha256(token);
    // Only `expires_ms` is taken from `tokens`, so `id` in the row is the user's id and not a
    // column of the token.
    const row = this.db
      .prepare(
        'SELECT t.expires_ms, u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      )
      .get(hash) as (Json & { expires_ms: number }) | undefined;
    if (row === undefined) throw new ApiError(401, 'unauthenticated', 'Sign in to continue.');
    // A token is already expired at the exact millisecond of `expires_ms`: with 5000 stored, a
    // request at 4999 passes and one at 5000 is refused.
    if (row.expires_ms <= now)
      throw new ApiError(401, 'session_expired', 'Your session has expired. Sign in again.');
    const tenant = this.db.prepare('SELECT status FROM tenants WHERE id = ?').get(row['tenant_id']) as {
      status: string;
    };
    if (tenant.status !== 'active')
      throw new ApiError(403, 'tenant_suspended', 'This company account is paused.');
    if (row['active'] !== 1) throw new ApiError(403, 'account_inactive', 'This account is not active.');
    return {
      userId: row['id'] as number,
      tenantId: row['tenant_id'] as number,
      role: row['role'] as string,
      employeeId: (row['employee_id'] as number | null) ?? null,
      email: row['email'] as string,
      tokenHash: hash,
    };
  }

  /**
   * Runs one API request and turns what is thrown into an answer. Route lookup comes first, then
   * JSON parsing, then the sign-in check, so malformed JSON on a protected route gives 400 even
   * without a token.
   */
  process(
    method: string,
    path: string,
    query: URLSearchParams,
    raw: Buffer,
    authorization: string | undefined,
    client: string,
  ): Answer {
    try {
      const candidates = ROUTES.filter((r) => r.pattern.test(path));
      const found = candidates.find((r) => r.method === method);
      if (found === undefined) {
        // The path is known but not with this method, hence 405; 404 is left for paths that no
        // pattern matches.
        if (candidates.length > 0)
          throw new ApiError(405, 'method_not_allowed', `${method} is not allowed here.`);
        throw new ApiError(404, 'not_found', 'There is no such endpoint.');
      }
      // An empty body reaches the handler as null, the same as a literal JSON `null`.
      let body: unknown = null;
      if (raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new ApiError(400, 'invalid_json', 'The request body is not JSON.');
        }
      }
      // Read once, so the token check and the handler judge the request by the same instant.
      const now = this.now();
      // `params` holds the pattern's capture groups in order, so handlers read them by position.
      // `actor` stays undefined on a route without `auth`, even if the client sent a token.
      const ctx: Ctx = {
        db: this.db,
        now,
        method,
        path,
        query,
        body,
        params: found.pattern.exec(path)?.slice(1) ?? [],
        actor: found.auth ? this.actorFor(authorization, now) : undefined,
        client,
        limits: this.limits,
      };
      return found.handle(ctx);
    } catch (error) {
      if (error instanceof ApiError)
        return { status: error.status, json: errorBody(error.code, error.message, error.params) };
      // The detail goes to the console only; the client gets a generic 500.
      console.error('api double:', error instanceof Error ? error.message : String(error));
      return { status: 500, json: errorBody('internal_error', 'The server failed.') };
    }
  }

  /**
   * With no stored document the answer is still 200, with an empty object.
   */
  release(): Answer {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('release') as
      { value: string } | undefined;
    return { status: 200, json: row === undefined ? {} : JSON.parse(row.value) };
  }

  setRelease(document: unknown): void {
    this.db.prepare('INSERT OR REPLACE INTO meta VALUES (?, ?)').run('release', JSON.stringify(document));
  }

  /**
   * Ends one session by its token, or all sessions of a user by e-mail. A value that matches no
   * row changes nothing and raises no error.
   */
  expire(where: 'token' | 'email', value: string): void {
    // One millisecond back is enough, since `actorFor` refuses `expires_ms <= now`, and it holds
    // with a clock that stands still.
    const past = this.now() - 1;
    if (where === 'token')
      this.db.prepare('UPDATE tokens SET expires_ms = ? WHERE token_hash = ?').run(past, sha256(value));
    else
      this.db
        .prepare('UPDATE tokens SET expires_ms = ? WHERE user_id IN (SELECT id FROM users WHERE email = ?)')
        .run(past, value.toLowerCase());
  }

  /**
   * Takes a request through a fixed order: preflight, body, control interface, log, delay, fault,
   * answer, tally, sending. Moving a step changes what tests observe, for example whether a failed
   * request is logged or a lost one is stored.
   */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    origin: 'api' | 'web',
    control: { api: ApiControl; secret: string } | undefined,
  ): Promise<void> {
    // The base only lets a relative request target parse; its host is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://double.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    cors(req, res);
    // Preflights leave before the log and the faults, so they neither show up in the log nor use
    // up a fault meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = origin === 'api' ? normalisePath(url.pathname) : url.pathname;
    const limit = origin === 'api' ? bodyLimitOf(method, path) : BODY_LIMIT;
    // The body is read to its end before any delay or refusal, so the client can finish sending
    // and then read the answer, a 413 included.
    const raw = await readBody(req, limit);
    // Control requests bypass the log, delays and faults, so a test can still steer the double
    // while faults are set.
    if (origin === 'api' && url.pathname.startsWith('/_control/')) {
      // With the interface off, the answer matches that of an unknown endpoint. The secret is
      // checked before `controlAnswer` sees the request.
      const answer =
        control === undefined
          ? { status: 404, json: errorBody('not_found', 'There is no such endpoint.') }
          : !sameSecret(req.headers['x-control-secret'], control.secret)
            ? { status: 403, json: errorBody('forbidden', 'The control interface needs its secret.') }
            : controlAnswer(control.api, method, url.pathname, raw);
      const { headers, body } = encode(answer);
      res.writeHead(answer.status, headers).end(body);
      return;
    }
    // Without the control interface nobody reads the log, so nothing is kept.
    if (control !== undefined) this.logRequest(req, origin, method, path, url, raw);

    const wait = this.faults.delayFor(path);
    if (wait > 0) await sleep(wait);
    // Taken after the wait, so the faults as they stand when the delay ends decide.
    const fault = this.faults.take(method, path);
    // An injected failure answers without running the route, so the database stays as it was.
    if (fault?.kind === 'fail') {
      const { headers, body } = encode({
        status: fault.status,
        json: errorBody(fault.code, fault.message, fault.params),
      });
      res.writeHead(fault.status, headers).end(body);
      return;
    }
    // Nothing is processed or written: the client has an open connection and no status line.
    if (fault?.kind === 'stall' && fault.phase === 'head') {
      this.faults.held.add(req.socket);
      return;
    }
    // The size check has to come first, because the later branches use `raw` as a buffer. The
    // media type is checked only on API requests with a body, so a POST without one needs no
    // content type.
    let answer: Answer;
    if (raw === undefined)
      answer = {
        status: 413,
        json: errorBody('payload_too_large', 'The request body is too large.', { limit_bytes: limit }),
      };
    else if (origin === 'api' && !url.pathname.startsWith('/api/v1/'))
      answer = { status: 404, json: errorBody('not_found', 'There is no such endpoint.') };
    else if (origin === 'api' && raw.length > 0 && !isJsonType(req.headers['content-type']))
      answer = {
        status: 415,
        json: errorBody('unsupported_media_type', `Send the body as ${JSON_TYPE}.`, { type: JSON_TYPE }),
      };
    else if (origin === 'web')
      answer =
        path === '/download/version.json' && (method === 'GET' || method === 'HEAD')
          ? this.release()
          : { status: 404, json: errorBody('not_found', 'Not here.') };
    else
      answer = this.process(
        method,
        path,
        url.searchParams,
        raw,
        req.headers.authorization,
        clientAddress(req),
      );
    // Counted after the answer is made, so a lost or stalled answer is received but never delivered.
    const delivered =
      control !== undefined &&
      origin === 'api' &&
      method === 'POST' &&
      path === '/sync' &&
      answer.status === 200
        ? this.faults.tally.count(parsedBody(raw), answer.json, url.searchParams.get('page') ?? '')
        : undefined;
    // The route has already run, so its writes stay while the client sees a broken connection.
    // Sending the same event again then meets the stored row.
    if (fault?.kind === 'lose') {
      req.socket.destroy();
      return;
    }
    const { headers, body } = encode(answer);
    // Promises more bytes than it sends. For the body `{}` the declared length is 2 and one byte
    // goes out, so the client waits for the second; the minimum of 2 keeps a one-byte body
    // incomplete too.
    if (fault?.kind === 'stall') {
      res.writeHead(answer.status, { ...headers, 'content-length': String(Math.max(body.length, 2)) });
      res.write(body.subarray(0, 1));
      this.faults.held.add(req.socket);
      return;
    }
    // Registered before `end`, and "finish" fires once the response is handed to the operating
    // system, not when the client has read it.
    if (delivered !== undefined) res.once('finish', delivered);
    res.writeHead(answer.status, { ...headers, 'content-length': String(body.length) });
    // A HEAD answer carries the content length of the full body but no body.
    res.end(method === 'HEAD' ? undefined : body);
  }

  /**
   * Logs a JSON body parsed and any other text as it came. An empty or oversized body is logged as
   * null with size 0.
   */
  private logRequest(
    req: IncomingMessage,
    origin: 'api' | 'web',
    method: string,
    path: string,
    url: URL,
    raw: Buffer | undefined,
  ): void {
    let parsed: unknown = null;
    try {
      parsed = raw === undefined || raw.length === 0 ? null : JSON.parse(raw.toString('utf8'));
    } catch {
      parsed = raw?.toString('utf8') ?? null;
    }
    const query: Record<string, string> = {};
    // A repeated query key keeps its last value: "?page=a&page=b" is logged as page "b".
    url.searchParams.forEach((value, key) => (query[key] = value));
    this.faults.log.add(
      {
        origin,
        method,
        path,
        query,
        headers: headersOf(req),
        body: parsed,
        at: new Date(this.now()).toISOString(),
      },
      raw?.length ?? 0,
    );
  }

  close(): void {
    this.faults.reset();
    this.db.close();
  }
}

/**
 * Gives null in place of throwing, so counting a sync cannot turn a finished answer into an error.
 */
function parsedBody(raw: Buffer | undefined): unknown {
  try {
    return raw === undefined || raw.length === 0 ? null : JSON.parse(raw.toString('utf8'));
  } catch {
    return null;
  }
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  // `timingSafeEqual` throws on buffers of different length; hashing both sides first makes the
  // lengths equal whatever was sent.
  const a = Buffer.from(sha256(given));
  const b = Buffer.from(sha256(secret));
  return timingSafeEqual(a, b);
}

/** "::ffff:127.0.0.2" and "127.0.0.2" are one client. */
function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** Exactly "application/json": the app adds no charset, so nothing else is taken. */
function isJsonType(header: string | undefined): boolean {
  // Case and outer spaces are forgiven, parameters are not: "Application/JSON" passes,
  // "application/json; charset=utf-8" gets 415.
  return header !== undefined && header.trim().toLowerCase() === JSON_TYPE;
}

/**
 * Resolves with the port actually bound, which is how a requested port 0 becomes a usable address.
 * A port already in use rejects.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** Starts the double; port 0 picks a free port. */
export async function startApiServer(options: ApiServerOptions): Promise<ApiServerHandle> {
  const double = new DoubleServer(options);
  const control =
    options.control === true
      ? { api: controlOf(double), secret: options.controlSecret ?? newToken() }
      : undefined;
  const serve = (origin: 'api' | 'web') =>
    createServer((req, res) => {
      // `handle` is not awaited by the HTTP server, so a rejection has to be caught here. Once
      // headers are out a second `writeHead` would throw, so then the error is only logged.
      double.handle(req, res, origin, control).catch((error: unknown) => {
        console.error('api double:', error instanceof Error ? error.message : String(error));
        if (!res.headersSent)
          res
            .writeHead(500, { 'content-type': 'application/json' })
            .end(JSON.stringify(errorBody('internal_error', 'The server failed.')));
      });
    });
  const api = serve('api');
  const web = serve('web');
  let apiPort: number;
  let webPort: number;
  try {
    apiPort = await listen(api, options.port);
    webPort = await listen(web, options.webPort);
  } catch (error) {
    // If the web port fails, the API is already listening and the database is open; both must be
    // released or they would outlive the failed start.
    api.close();
    web.close();
    double.close();
    throw error;
  }
  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${apiPort}/api/v1`,
    webUrl: `http://127.0.0.1:${webPort}`,
    control: control?.api,
    controlSecret: control?.secret,
    close() {
      // The promise is kept, so a second or concurrent call waits for the same shutdown and does
      // not close the database twice.
      closed ??= (async () => {
        double.faults.reset();
        const stop = (s: Server) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            // `close` alone waits for open connections to end, and a stalled one would keep it
            // waiting.
            s.closeAllConnections();
          });
        await Promise.all([stop(api), stop(web)]);
        // Comes after both servers have stopped, since requests use the database until then.
        double.close();
      })();
      return closed;
    },
  };
}
