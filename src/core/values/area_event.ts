// One leaving or re-entering of the own site: the queued record and the payload sent for it.
import { isMap } from '../../base/json';
import { id, integer, map, nullable, number, oneOf, shaped, text, type JsonMap } from './read';

export type AreaEventKind = 'exit' | 'reentry';
const kind = oneOf('exit', 'reentry');

export interface AreaEventPayload {
  readonly client_id: string;
  readonly kind: AreaEventKind;
  readonly subject_employee_id: number | string | null;
  readonly branch_id: number | string | null;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy_m: number;
  readonly distance_m: number;
  readonly outside_for_seconds: number;
  readonly captured_at: string;
}

export function decodeAreaEventPayload(value: unknown): AreaEventPayload | undefined {
  return shaped<AreaEventPayload>(value, {
    client_id: text,
    kind,
    subject_employee_id: nullable(id),
    branch_id: nullable(id),
    lat: number,
    lng: number,
    accuracy_m: number,
    distance_m: number,
    outside_for_seconds: integer,
    captured_at: text,
  });
}

export interface AreaEventRecord {
  readonly client_id: string;
  readonly kind: AreaEventKind;
  readonly captured_at: string;
  /** "pending", then the server's status. */
  readonly status: string;
  readonly payload: AreaEventPayload;
  readonly code?: string | null;
  readonly params?: Readonly<JsonMap> | null;
  readonly event_id?: number | string | null;
  readonly [key: string]: unknown;
}

export function decodeAreaEventRecord(value: unknown): AreaEventRecord | undefined {
  return shaped<AreaEventRecord>(
    value,
    {
      client_id: text,
      kind,
      captured_at: text,
      status: text,
      payload: (v) => decodeAreaEventPayload(v) !== undefined,
    },
    { code: nullable(text), params: nullable(map), event_id: nullable(id) },
  );
}

/** An area event as the Records tab lists it: a queued one, or one of the server's history (no payload). */
export interface AreaEventEntry {
  readonly kind: AreaEventKind | undefined;
  /** As sent; a time that cannot be read lets the event through every filter. */
  readonly captured_at: string | undefined;
  /** "pending" while queued on the phone. */
  readonly status: string | undefined;
}

export function decodeAreaEventEntry(value: unknown): AreaEventEntry | undefined {
  if (!isMap(value)) return undefined;
  const { kind: k, captured_at: at, status } = value;
  return {
    kind: k === 'exit' || k === 'reentry' ? k : undefined,
    captured_at: typeof at === 'string' ? at : undefined,
    status: typeof status === 'string' ? status : undefined,
  };
}
