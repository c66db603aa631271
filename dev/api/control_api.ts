// The control interface over the double's state: in process, and over HTTP under "/_control/".
import type { ApiControl, FailOptions, Faults, LoggedRequest } from './control';
import { ApiError } from './api_error';
import type { Answer } from './http';
import { isMap, type Json } from './util';

/** What the control interface changes in a running double. */
export interface Controllable {
  readonly faults: Faults;
  /**
   * `where` says how `value` is read: as one token, or as the email whose tokens are all to be
   * expired.
   */
  expire(where: 'token' | 'email', value: string): void;
  setRelease(document: unknown): void;
}

/**
 * `params` falls back to an empty object, so the error has the same three keys whether or not
 * details were given.
 */
export function errorBody(code: string, message: string, params: Json = {}): Json {
  return { error: { code, message, params } };
}

/** A fail control's options as the body has them; a field of the wrong type is left at its default. */
function failOptionsOf(body: Json): FailOptions {
  // Undefined here is what lets `failNext` put in its own code and message.
  const text = (key: string): string | undefined => (typeof body[key] === 'string' ? body[key] : undefined);
  const { status, params, times } = body;
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which would make a rule that
  // never runs out; the finite check drops it, and the fault then fires once.
  return {
    status: typeof status === 'number' ? status : 500,
    code: text('code'),
    message: text('message'),
    method: text('method'),
    params: isMap(params) ? params : undefined,
    times: typeof times === 'number' && Number.isFinite(times) ? times : undefined,
  };
}

export function controlAnswer(
  control: ApiControl,
  method: string,
  pathname: string,
  raw: Buffer | undefined,
): Answer {
  let body: Json = {};
  try {
    const value: unknown = raw === undefined || raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
    // Valid JSON that is no map leaves the body empty, so it is not a 400; a control that needs a
    // path then answers 422.
    if (isMap(value)) body = value;
  } catch {
    return { status: 400, json: errorBody('invalid_json', 'The control body is not JSON.') };
  }
  const path = typeof body['path'] === 'string' ? body['path'] : undefined;
  const methodOf = typeof body['method'] === 'string' ? { method: body['method'] } : {};
  // Called while the arguments are being built, so a missing path throws before any rule is added.
  // The delay control skips it, because there no path means every path.
  const needPath = (): string => {
    if (path === undefined)
      throw new ApiError(422, 'validation_failed', 'path is required.', { field: 'path' });
    return path;
  };
  try {
    const op = `${method} ${pathname}`;
    if (op === 'GET /_control/requests') return { status: 200, json: { requests: control.requests() } };
    if (op === 'GET /_control/sync-tally') return { status: 200, json: { tally: control.syncTally() } };
    // Both reads are handled above, so any other GET ends here as 404, even on the name of a POST
    // control.
    if (method !== 'POST') throw new ApiError(404, 'not_found', 'No such control.');
    switch (pathname) {
      case '/_control/fail':
        control.failNext(needPath(), failOptionsOf(body));
        break;
      case '/_control/stall':
        // Anything but "body", a missing phase included, stalls at the head.
        control.stallNext(needPath(), { phase: body['phase'] === 'body' ? 'body' : 'head', ...methodOf });
        break;
      case '/_control/lose':
        control.loseNext(needPath(), methodOf);
        break;
      case '/_control/delay':
        // A missing `ms` counts as 0, which removes the delay set earlier for the same path and
        // adds none.
        control.delay(typeof body['ms'] === 'number' ? body['ms'] : 0, path);
        break;
      case '/_control/expire-token':
        // The token wins when both are sent; the email is then ignored.
        if (typeof body['token'] === 'string') control.expireToken(body['token']);
        else if (typeof body['email'] === 'string') control.expireTokensOf(body['email']);
        else throw new ApiError(422, 'validation_failed', 'token or email is required.', { field: 'token' });
        break;
      case '/_control/release':
        control.setRelease(body);
        break;
      case '/_control/clear-requests':
        control.clearRequests();
        break;
      case '/_control/clear-sync-tally':
        control.clearSyncTally();
        break;
      case '/_control/reset':
        control.reset();
        break;
      default:
        throw new ApiError(404, 'not_found', 'No such control.');
    }
    return { status: 204 };
  } catch (error) {
    if (error instanceof ApiError)
      return { status: error.status, json: errorBody(error.code, error.message, error.params) };
    // Only ApiError becomes an answer; other errors go on to the caller.
    throw error;
  }
}

/**
 * Binds the interface to one server. `faults` is read once, so the server must keep the same
 * Faults object for as long as this control is used.
 */
export function controlOf(server: Controllable): ApiControl {
  const faults = server.faults;
  return {
    failNext(path, options: FailOptions) {
      // `Faults.add` truncates the count and raises it to at least 1: 2.9 gives two failures, 0
      // gives one.
      faults.add(path, options.method, options.times ?? 1, {
        kind: 'fail',
        status: options.status,
        code: options.code ?? 'injected_failure',
        message: options.message ?? 'The request failed on purpose.',
        params: options.params ?? {},
      });
    },
    stallNext(path, options) {
      faults.add(path, options.method, 1, { kind: 'stall', phase: options.phase });
    },
    loseNext(path, options = {}) {
      faults.add(path, options.method, 1, { kind: 'lose' });
    },
    delay(ms, path) {
      // Replaces the delay of the same pattern. Where several match, the longest counts, not the
      // sum: 100 ms for all paths and 300 ms for "/sync" make "/sync" wait 300.
      faults.setDelay(ms, path);
    },
    expireToken(token) {
      server.expire('token', token);
    },
    expireTokensOf(email) {
      server.expire('email', email);
    },
    setRelease(document) {
      server.setRelease(document);
    },
    requests(): LoggedRequest[] {
      return faults.log.all();
    },
    clearRequests() {
      faults.log.clear();
    },
    syncTally() {
      return faults.tally.all();
    },
    clearSyncTally() {
      faults.tally.clear();
    },
    reset() {
      // Drops rules, delays and the request log, and destroys the held sockets. Expired tokens and
      // a release set through this control are not undone.
      faults.reset();
    },
  };
}
