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
  textForm,
  decodedList,
  type JsonMap,
} from './read';
import { finiteNumber, idText, isMap } from '../../base/json';
import { decodeRosterMember, type RosterMember } from './roster_member';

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

// --- the kit's parts the screens read ---------------------------------------------------------

/** The signed-in employee as the kit names them. */
export interface KitEmployee {
  /** The server's id; undefined when absent or null (the profile is not ready). */
  readonly id: number | string | undefined;
  /** Texts as sent; undefined when not a text. */
  readonly full_name: string | undefined;
  readonly department: string | undefined;
  readonly supervisor_name: string | undefined;
}

/** A site of the kit: its own "branch" or one of its "covered_branches". */
export interface KitSite {
  /** The id in its text form, compared "as text". */
  readonly id: string | undefined;
  /** A text; undefined otherwise. */
  readonly name: string | undefined;
  /** An IANA zone name; undefined when absent or empty. */
  readonly time_zone: string | undefined;
  /** The fence's version in its text form; undefined when absent or null. */
  readonly boundary_version: string | undefined;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function decodeKitEmployee(value: unknown): KitEmployee | undefined {
  if (!isMap(value)) return undefined;
  const raw = value['id'];
  return {
    id: typeof raw === 'string' || (typeof raw === 'number' && Number.isSafeInteger(raw)) ? raw : undefined,
    full_name: textOf(value['full_name']),
    department: textOf(value['department']),
    supervisor_name: textOf(value['supervisor_name']),
  };
}

export function decodeKitSite(value: unknown): KitSite | undefined {
  if (!isMap(value)) return undefined;
  const zone = value['time_zone'];
  return {
    id: idText(value['id']),
    name: textOf(value['name']),
    time_zone: typeof zone === 'string' && zone !== '' ? zone : undefined,
    boundary_version: textForm(value['boundary_version']),
  };
}

/** The kit's roster members, decoded once per roster list (read again when it is replaced or grows). */
export function kitRosterMembers(kit: Readonly<JsonMap> | undefined): readonly RosterMember[] {
  const roster = kit?.['roster'];
  if (!Array.isArray(roster)) return [];
  const held = decodedRosters.get(roster);
  if (held !== undefined && held.length === roster.length) return held.members;
  const members = decodedList(roster, decodeRosterMember);
  decodedRosters.set(roster, { length: roster.length, members });
  return members;
}

const decodedRosters = new WeakMap<
  readonly unknown[],
  { length: number; members: readonly RosterMember[] }
>();

/** Minutes of one working day when the kit's policy gives none. */
export const DEFAULT_DAY_MINUTES = 480;

/**
 * The policy's "daily_target_minutes", the length of one working day: 480 when the kit has no
 * policy or no target, undefined when the target is not a number.
 */
export function dailyTargetMinutes(kit: Pick<DeviceKit, 'policy'> | undefined): number | undefined {
  const target = kit?.policy?.['daily_target_minutes'];
  if (target === undefined || target === null) return DEFAULT_DAY_MINUTES;
  return finiteNumber(target);
}

/** The attendance policy of the kit (or of its employee) as the Home tab reads it. */
export interface AttendancePolicy {
  /** "fixed", "flexible" or another text of the server. */
  readonly kind: string | undefined;
  /** Whole minutes; undefined when absent, null or not a number. */
  readonly daily_target_minutes: number | undefined;
  readonly weekly_target_minutes: number | undefined;
  /** Minutes of the day of a fixed window. */
  readonly start_minute: number | undefined;
  readonly end_minute: number | undefined;
  readonly unpaid_break_minutes: number | undefined;
  /** True when "break_paid" is true or 1. */
  readonly break_paid: boolean;
}

const wholeMinutes = (value: unknown): number | undefined => {
  const n = finiteNumber(value);
  return n === undefined ? undefined : Math.trunc(n);
};

export function decodeAttendancePolicy(value: unknown): AttendancePolicy | undefined {
  if (!isMap(value)) return undefined;
  const kind = value['kind'];
  const paid = value['break_paid'];
  return {
    kind: typeof kind === 'string' ? kind : undefined,
    daily_target_minutes: wholeMinutes(value['daily_target_minutes']),
    weekly_target_minutes: wholeMinutes(value['weekly_target_minutes']),
    start_minute: wholeMinutes(value['start_minute']),
    end_minute: wholeMinutes(value['end_minute']),
    unpaid_break_minutes: wholeMinutes(value['unpaid_break_minutes']),
    break_paid: paid === true || paid === 1,
  };
}
