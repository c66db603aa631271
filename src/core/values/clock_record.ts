// One attendance event: the record the phone keeps and the payload it sends for it.
import { id, integer, listOf, map, nullable, number, oneOf, shaped, text, type JsonMap } from './read';

export type ClockType = 'clock_in' | 'clock_out' | 'break_start' | 'break_end';
const clockType = oneOf('clock_in', 'clock_out', 'break_start', 'break_end');

export interface ClockPayload {
  readonly client_id: string;
  readonly type: ClockType;
  readonly work_mode?: 'outstation';
  readonly branch_id: number | string | null;
  readonly boundary_version?: unknown;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy_m: number;
  /** Clock-in and clock-out only. */
  readonly embedding?: readonly number[];
  readonly captured_at_device: string;
  readonly subject_employee_id: number | string | null;
  readonly method: 'self' | 'assisted';
  readonly device_verdict?: 'match';
  readonly clock_offset_ms: number | null;
  readonly device_distance?: number;
  readonly face_photo?: string;
}

export function decodeClockPayload(value: unknown): ClockPayload | undefined {
  return shaped<ClockPayload>(
    value,
    {
      client_id: text,
      type: clockType,
      branch_id: nullable(id),
      lat: number,
      lng: number,
      accuracy_m: number,
      captured_at_device: text,
      subject_employee_id: nullable(id),
      method: oneOf('self', 'assisted'),
      clock_offset_ms: nullable(integer),
    },
    {
      work_mode: oneOf('outstation'),
      embedding: listOf(number),
      device_verdict: oneOf('match'),
      device_distance: number,
      face_photo: text,
    },
  );
}

/**
 * A queued record, or one of the server's history. Queued ones carry every key; history ones
 * may name the employee by "employee_id" and carry no payload, sequence or position.
 */
export interface ClockRecord {
  readonly client_id?: string;
  readonly type: ClockType;
  /** Server-corrected capture time, ISO-8601. */
  readonly captured_at: string;
  /** "pending", then the server's "accepted", "review" or "rejected". */
  readonly status: string;
  readonly sequence?: number;
  readonly subject_employee_id?: number | string | null;
  readonly employee_id?: number | string | null;
  readonly subject_name?: string | null;
  readonly work_mode?: string | null;
  readonly outstation_site_id?: string | null;
  readonly outstation_site_name?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly accuracy_m?: number | null;
  readonly payload?: ClockPayload;
  readonly via?: string;
  readonly code?: string | null;
  readonly params?: Readonly<JsonMap> | null;
  readonly message?: string | null;
  readonly record_id?: number | string | null;
  readonly server_distance?: number | null;
  // What the server's history adds.
  readonly device_distance?: number | null;
  /** "policy" marks a break the policy assumed, not one that was tagged. */
  readonly break_source?: string | null;
  /** 1 while a break of the shift was left open. */
  readonly break_open?: number | null;
  readonly verification?: string | null;
  readonly [key: string]: unknown;
}

export function decodeClockRecord(value: unknown): ClockRecord | undefined {
  return shaped<ClockRecord>(
    value,
    { type: clockType, captured_at: text, status: text },
    {
      client_id: text,
      sequence: integer,
      subject_employee_id: nullable(id),
      employee_id: nullable(id),
      subject_name: nullable(text),
      work_mode: nullable(text),
      outstation_site_id: nullable(text),
      outstation_site_name: nullable(text),
      lat: nullable(number),
      lng: nullable(number),
      accuracy_m: nullable(number),
      payload: (v) => decodeClockPayload(v) !== undefined,
      via: text,
      code: nullable(text),
      params: nullable(map),
      message: nullable(text),
      record_id: nullable(id),
      server_distance: nullable(number),
      device_distance: nullable(number),
      break_source: nullable(text),
      break_open: nullable(number),
      verification: nullable(text),
    },
  );
}
