// The one gateway to the API server: one operation per endpoint, the bearer token, no retries.
import { charsetOf, decodeText, UNREADABLE, type HttpAnswer } from './api_decode';
import { ApiException } from '../base/errors';
import { listOf, type JsonMap } from '../base/json';
import type { Release } from '../core/values';
import {
  decisionRequest,
  syncRequest,
  syncResponseFrom,
  sessionFrom,
  type FaceEnrolmentRequest,
  type Session,
  type SyncResponse,
  type TimesheetSubmitRequest,
} from './api_records';
import { ApiTransport, type SendOptions } from './api_transport';

export { ApiException } from '../base/errors';
export type { JsonMap } from '../base/json';
export {
  SyncOutcome,
  type DecisionRequest,
  type FaceEnrolmentRequest,
  type Session,
  type SyncRequest,
  type SyncResponse,
  type TimesheetSubmitRequest,
} from './api_records';
export { ApiTransport, BODY_LIMIT_MS, HEAD_LIMIT_MS, formEncode, realApiTimers } from './api_transport';
export type { ApiClientOptions, ApiTimers, SendOptions } from './api_transport';
export type { HttpAnswer } from './api_decode';

/**
 * Given to send as abortAfter for the profile photo; when it runs out, the caller sees the same
 * "network_unavailable" failure as with no connection.
 */
const PHOTO_LIMIT_MS = 8_000;

/** An answer of the wrong shape is as unreadable as one that is no JSON at all: "internal_error". */
function readable<T>(read: () => T, status: number): T {
  try {
    return read();
  } catch (error) {
    // Only a TypeError is translated, since that is what the readers throw for a wrong shape. The
    // read must happen inside the callback, or its TypeError would escape this catch.
    if (error instanceof TypeError) throw new ApiException('internal_error', UNREADABLE, { status });
    throw error;
  }
}
const RELEASE_LIMIT_MS = 5_000;

/**
 * Operations use call when the decoded map is enough, and send followed by checked when the raw
 * status, headers or bytes matter. The token is shared state: a sign-in sets it and later
 * authorised requests carry it. A TypeError from listOf reaches the caller unless readable wraps
 * the read.
 */
export class ApiClient extends ApiTransport {
  // ---- sign-in and the signed-in user ----

  async login(email: string, password: string): Promise<Session> {
    // With auth off, a token left from an earlier session is not sent along.
    const answer = await this.send('POST', '/auth/login', {
      auth: false,
      body: { email, password, surface: 'company' },
    });
    return this.signedIn(answer);
  }

  async loginWithCode(code: string): Promise<Session> {
    const answer = await this.send('POST', '/auth/code', { auth: false, body: { code: code.trim() } });
    return this.signedIn(answer);
  }

  sessionFrom(answer: JsonMap): Session {
    // The bare name is the imported function, so this does not recurse. The clock gives the moment
    // from which a missing or unreadable expiry is counted.
    return sessionFrom(answer, this.clock());
  }

  private signedIn(answer: HttpAnswer): Session {
    const map = this.checked(answer);
    const session = readable(() => this.sessionFrom(map), answer.status);
    // Stored only after the answer has been read in full: a refusal or a wrong shape throws
    // earlier and leaves the previous token in place.
    this.token = session.token;
    return session;
  }

  async changePassword(password: string): Promise<void> {
    await this.call('POST', '/auth/password', { body: { password } });
  }

  profile(): Promise<JsonMap> {
    return this.call('GET', '/me');
  }

  fetchKitData(): Promise<JsonMap> {
    return this.call('GET', '/me/kit');
  }

  day(): Promise<JsonMap> {
    return this.call('GET', '/me/day');
  }

  async ownHistory(): Promise<{ records: JsonMap[]; events: JsonMap[] }> {
    // The empty query object still ends the URL in "?", giving "/me/attendance?"; dropping it
    // would change the request.
    const answer = await this.call('GET', '/me/attendance', { query: {} });
    return { records: listOf(answer, 'data'), events: listOf(answer, 'events') };
  }

  async sync(records: readonly JsonMap[], events: readonly JsonMap[]): Promise<SyncResponse> {
    return syncResponseFrom(await this.call('POST', '/sync', { body: syncRequest(records, events) }));
  }

  async enrolFace(
    embedding: readonly number[],
    photo?: Uint8Array,
    subjectEmployeeId?: number,
  ): Promise<void> {
    // Optional keys are spread in so that an absent value leaves no key behind. An empty photo
    // counts as none, while an employee id of 0 would still be sent, which a truthiness test would
    // drop.
    const body: FaceEnrolmentRequest = {
      embedding: [...embedding],
      ...(subjectEmployeeId !== undefined && subjectEmployeeId !== null ? { subject_employee_id: subjectEmployeeId } : {}),
      ...(photo !== undefined && photo !== null && photo.length > 0 ? { photo: base64(photo) } : {}),
    };
    await this.call('POST', '/me/face', { body });
  }

  async upcomingHolidays(): Promise<JsonMap[]> {
    return listOf(await this.call('GET', '/me/holidays'), 'data');
  }

  /** The JPEG bytes of the profile photo, or undefined when there is none. */
  async profilePhoto(): Promise<Uint8Array | undefined> {
    // Uses send because a good answer is JPEG bytes, which would fail to decode as JSON.
    const answer = await this.send('GET', '/me/profile-photo', { abortAfter: PHOTO_LIMIT_MS });
    // Having no photo is an ordinary result, so 404 is taken out before checked can throw for it.
    if (answer.status === 404) return undefined;
    const type = answer.headers['content-type'] ?? '';
    if (answer.status === 200 && type.startsWith('image/jpeg') && answer.body.length > 0) return answer.body;
    // A refusal throws here, and so do bytes that are no JSON, such as a PNG. A 204, an empty body
    // or a JSON answer passes and ends as undefined.
    this.checked(answer);
    return undefined;
  }

  async saveProfilePhoto(bytes: Uint8Array): Promise<void> {
    await this.call('PUT', '/me/profile-photo', { body: { photo: base64(bytes) } });
  }

  async removeProfilePhoto(): Promise<void> {
    await this.call('DELETE', '/me/profile-photo');
  }

  // ---- notifications and announcements ----

  async notifications(): Promise<JsonMap[]> {
    return listOf(await this.call('GET', '/notifications', { query: { limit: '50' } }), 'data');
  }

  async unreadNotificationCount(): Promise<number> {
    const unread = (await this.call('GET', '/notifications/unread-count'))['unread'];
    // A missing count means zero, a text such as "3" throws, and a fraction is cut: 4.9 becomes 4.
    if (unread === undefined || unread === null) return 0;
    if (typeof unread !== 'number' || !Number.isFinite(unread))
      throw new TypeError('"unread" is not a number.');
    return Math.trunc(unread);
  }

  /**
   * This method is not async, so a bad id throws straight at the caller; in async methods such as
   * leaveBalances the same mistake rejects the promise.
   */
  markNotificationRead(id: number): Promise<JsonMap> {
    return this.call('POST', `/notifications/${idText(id)}/read`);
  }

  async announcements(): Promise<JsonMap[]> {
    return listOf(await this.call('GET', '/announcements'), 'data');
  }

  // ---- leave ----

  async leaveTypes(): Promise<JsonMap[]> {
    return listOf(await this.call('GET', '/leave-types'), 'data');
  }

  async leaveBalances(employeeId?: number): Promise<JsonMap[]> {
    const query = employeeId === undefined ? undefined : { employee_id: idText(employeeId) };
    return listOf(
      await this.call('GET', '/leave/balances', query === undefined ? {} : { query }),
      'balances',
    );
  }

  async leaveRequests(
    options: { employeeId?: number; awaitingMe?: boolean; includeBalance?: boolean } = {},
  ): Promise<JsonMap[]> {
    // The order of these steps shows in the URL: "?employee_id=7&awaiting=me&balance=1". A false
    // flag adds no key at all.
    const query: Record<string, string> = {};
    if (options.employeeId !== undefined) query['employee_id'] = idText(options.employeeId);
    if (options.awaitingMe === true) query['awaiting'] = 'me';
    if (options.includeBalance === true) query['balance'] = '1';
    return listOf(await this.call('GET', '/leave/requests', queryIfAny(query)), 'data');
  }

  createLeaveRequest(payload: JsonMap): Promise<JsonMap> {
    return this.call('POST', '/leave/requests', { body: payload });
  }

  cancelLeaveRequest(id: number): Promise<JsonMap> {
    return this.call('POST', `/leave/requests/${idText(id)}/cancel`);
  }

  async requestLeaveCancellation(id: number, reason: string): Promise<JsonMap> {
    const answer = await this.call('POST', `/leave/requests/${idText(id)}/cancellation-request`, {
      body: { reason },
    });
    const request = answer['cancellation_request'];
    // Null and arrays also have the type "object", so both are ruled out before the cast. The
    // returned copy is shallow.
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      throw new TypeError('"cancellation_request" is not an object.');
    }
    return { ...(request as JsonMap) };
  }

  decideLeaveRequest(id: number, decision: string, note?: string): Promise<JsonMap> {
    // An omitted note leaves no key in the body, but an empty note is sent as "".
    return this.call('POST', `/leave/requests/${idText(id)}/decide`, { body: decisionRequest(decision, note) });
  }

  async leaveCalendar(from: string, to: string): Promise<JsonMap[]> {
    // Going through send keeps the status at hand, so a "data" that is no list fails as
    // "internal_error" with that status, where leaveRequests lets the TypeError through.
    const answer = await this.send('GET', '/leave/calendar', { query: { from, to } });
    const map = this.checked(answer);
    return readable(() => listOf(map, 'data'), answer.status);
  }

  // ---- overtime ----

  async overtimeRequests(
    options: { employeeId?: number; state?: string; raised?: boolean } = {},
  ): Promise<JsonMap[]> {
    const query: Record<string, string> = {};
    if (options.employeeId !== undefined) query['employee_id'] = idText(options.employeeId);
    if (options.state !== undefined) query['state'] = options.state;
    if (options.raised === true) query['raised'] = '1';
    return listOf(await this.call('GET', '/overtime/requests', queryIfAny(query)), 'data');
  }

  createOvertimeRequest(body: JsonMap): Promise<JsonMap> {
    return this.call('POST', '/overtime/requests', { body });
  }

  cancelOvertimeRequest(id: number): Promise<JsonMap> {
    return this.call('POST', `/overtime/requests/${idText(id)}/cancel`);
  }

  decideOvertimeRequest(id: number, decision: string, note?: string): Promise<JsonMap> {
    return this.call('POST', `/overtime/requests/${idText(id)}/decide`, {
      body: decisionRequest(decision, note),
    });
  }

  // ---- crew and timesheets ----

  employees(): Promise<JsonMap> {
    return this.call('GET', '/employees', { query: { limit: '200' } });
  }

  timesheets(from: string, to: string): Promise<JsonMap> {
    return this.call('GET', '/timesheets', { query: { from, to } });
  }

  submitTimesheet(employeeId: number, from: string, to: string): Promise<JsonMap> {
    const body: TimesheetSubmitRequest = { from, to };
    return this.call('POST', `/timesheets/${idText(employeeId)}/submit`, { body });
  }

  // ---- the release document on the public web host ----

  /** The newest release, or undefined when it cannot be had within 5 seconds or is malformed. */
  async latestAndroidRelease(): Promise<Release | undefined> {
    let answer: HttpAnswer;
    try {
      // The leading slash replaces any path in webOrigin. The headers are spelled out here and
      // carry no bearer token.
      answer = await this.transfer(
        {
          method: 'GET',
          url: new URL('/download/version.json', this.webOrigin).href,
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        },
        RELEASE_LIMIT_MS,
      );
    } catch (error) {
      // A timeout or a missing connection counts as no release; other failures still reach the
      // caller.
      if (error instanceof ApiException && error.code === 'network_unavailable') return undefined;
      throw error;
    }
    if (answer.status !== 200) return undefined;
    let document: unknown;
    try {
      // Undecodable bytes and text that is no JSON both throw here, and both mean no release.
      document = JSON.parse(decodeText(answer.body, charsetOf(answer.headers['content-type'])));
    } catch {
      return undefined;
    }
    if (typeof document !== 'object' || document === null || Array.isArray(document)) return undefined;
    const { version, build } = document as JsonMap;
    // JSON.parse cannot tell 12.0 from 12: any number that is an integer counts.
    if (typeof version !== 'string' || typeof build !== 'number' || !Number.isInteger(build))
      return undefined;
    // Trimmed before the emptiness test, so a version made of spaces is refused too.
    const trimmed = version.trim();
    if (trimmed === '' || build <= 0) return undefined;
    return { build, version: trimmed };
  }
}

/**
 * Leaves the query out when no filter was set, because an empty object would end the URL in "?".
 */
function queryIfAny(query: Record<string, string>): SendOptions {
  return Object.keys(query).length === 0 ? {} : { query };
}

/** Ids travel in paths and queries in decimal; anything but an integer is a caller's fault. */
function idText(id: number): string {
  // This also turns away NaN, fractions and numbers beyond 2^53 - 1, where neighbouring integers
  // can no longer be told apart.
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an integer id: ${String(id)}`);
  return String(id);
}

/** Standard base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  // Each slice of 32768 bytes becomes the arguments of one call, which keeps a large photo below
  // the engine's argument limit: 70000 bytes take slices of 32768, 32768 and 4464. Each byte
  // becomes one character up to 0xFF, the range btoa accepts.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}
