// The server's kit for the phone plus the keys the phone adds, stored per account ("kit_").
import {
  boolean,
  days,
  id,
  instant,
  integer,
  list,
  listOf,
  map,
  mapWith,
  nullable,
  number,
  offsetMs,
  shaped,
  text,
  type JsonMap,
} from './read';
import { isMap } from '../../base/json';

export interface DeviceKit {
  readonly employee: Readonly<JsonMap>;
  /** Roster rows as received; read them through `decodeRosterMember`. */
  readonly roster: readonly unknown[];
  readonly roster_truncated?: boolean;
  readonly roster_total?: number;
  readonly branch?: Readonly<JsonMap> | null;
  readonly branches?: readonly unknown[];
  readonly covered_branches?: readonly unknown[];
  readonly capabilities?: Readonly<Record<string, unknown>>;
  readonly server_time: string;
  readonly week_start?: number;
  // The phone's own keys.
  readonly policy?: Readonly<JsonMap> | null;
  readonly embedding?: readonly number[] | null;
  readonly face_threshold?: number;
  readonly offline_grace_days?: number | null;
  readonly clock_offset_ms?: number;
  readonly prepared_at?: string;
  readonly open_session?: { readonly day: string | null };
  readonly [key: string]: unknown;
}

export function decodeDeviceKit(value: unknown): DeviceKit | undefined {
  return shaped<DeviceKit>(
    value,
    { employee: mapWith({}, { id: nullable(id) }), roster: list, server_time: instant },
    {
      roster_truncated: boolean,
      roster_total: integer,
      branch: nullable(map),
      branches: list,
      covered_branches: list,
      capabilities: map,
      week_start: integer,
      policy: nullable(map),
      embedding: nullable(listOf(number)),
      face_threshold: number,
      offline_grace_days: nullable(days),
      clock_offset_ms: offsetMs,
      prepared_at: text,
      open_session: mapWith({ day: nullable(text) }),
    },
  );
}

/** The kit's clock offset in milliseconds; 0 without a kit or with one that cannot be used. */
export function kitClockOffsetMs(kit: unknown): number {
  const value = isMap(kit) ? kit['clock_offset_ms'] : undefined;
  return offsetMs(value) ? (value as number) : 0;
}

/** Grace days as a kit or tenant holds them: a number of days, or undefined when it cannot be used. */
export function usableGraceDays(value: unknown): number | undefined {
  return days(value) ? (value as number) : undefined;
}
