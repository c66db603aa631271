// The few typed results of the API: the sign-in session and the verdicts of a synchronisation.
import { isMap, listOf, type JsonMap } from '../base/json';
import { parseIsoMicros, MICROS_PER_MS } from '../base/time';

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

export interface Session {
  readonly token: string;
  readonly expiresAt: Date;
  readonly role: string;
  readonly mustChangePassword: boolean;
  readonly codeLogin: boolean;
}

/** A sign-in answer as a `Session`; an absent or unreadable expiry lasts 12 hours from `nowMs`. */
export function sessionFrom(answer: JsonMap, nowMs: number): Session {
  const expiry = parseIsoMicros(answer['expires_at']);
  return {
    token: optionalText(answer, 'token') ?? '',
    expiresAt: new Date(expiry === undefined ? nowMs + TWELVE_HOURS_MS : Math.floor(expiry / MICROS_PER_MS)),
    role: optionalText(answer, 'role') ?? 'employee',
    mustChangePassword: answer['must_change_password'] === true,
    codeLogin: answer['code_login'] === true,
  };
}

/** The body of the decide actions of leave and overtime requests; "note" only when one is given. */
export type DecisionRequest = {
  readonly decision: string;
  readonly note?: string;
};

export function decisionRequest(decision: string, note: string | undefined): DecisionRequest {
  return note === undefined || note === null ? { decision } : { decision, note };
}

/** The body of a timesheet submit: the period's first and last day, "yyyy-MM-dd". */
export type TimesheetSubmitRequest = {
  readonly from: string;
  readonly to: string;
};

/**
 * The body of a face enrolment: the template; the crew member's id only for a crew member; the
 * photo (standard base64 of the JPEG) only when there are bytes.
 */
export type FaceEnrolmentRequest = {
  readonly embedding: readonly number[];
  readonly subject_employee_id?: number;
  readonly photo?: string;
};

/** The body of POST "/sync": "events" only when there are any. */
export interface SyncRequest {
  records: JsonMap[];
  events?: JsonMap[];
}

export function syncRequest(records: readonly JsonMap[], events: readonly JsonMap[]): SyncRequest {
  const body: SyncRequest = { records: [...records] };
  if (events.length > 0) body.events = [...events];
  return body;
}

/** The server's verdict on one record or event. */
export class SyncOutcome {
  constructor(
    readonly clientId: string,
    readonly status: string,
    readonly code: string | undefined,
    readonly params: JsonMap,
    readonly serverId: number | undefined,
    readonly serverDistance: number | undefined,
  ) {}

  static fromJson(json: JsonMap): SyncOutcome {
    const recordId = json['record_id'];
    const id = recordId === undefined || recordId === null ? json['event_id'] : recordId;
    const serverId = optionalNumber(id, 'record_id');
    return new SyncOutcome(
      optionalText(json, 'client_id') ?? '',
      optionalText(json, 'status') ?? 'failed',
      optionalText(json, 'code'),
      optionalMap(json, 'params') ?? {},
      serverId === undefined ? undefined : Math.trunc(serverId),
      optionalNumber(json['server_distance'], 'server_distance'),
    );
  }
}

export interface SyncResponse {
  readonly outcomes: SyncOutcome[];
  readonly eventOutcomes: SyncOutcome[];
}

export function syncResponseFrom(answer: JsonMap): SyncResponse {
  return {
    outcomes: listOf(answer, 'outcomes').map((o) => SyncOutcome.fromJson(o)),
    eventOutcomes: listOf(answer, 'event_outcomes').map((o) => SyncOutcome.fromJson(o)),
  };
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text.`);
  return value;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new TypeError(`"${key}" is not an object.`);
  return { ...value };
}

function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${name}" is not a number.`);
  return value;
}
