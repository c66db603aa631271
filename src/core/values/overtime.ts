// One overtime request of the server's lists.
import { asInt, isMap } from '../../base/json';
import { parseIsoMicros, type Micros } from '../../base/time';
import { filledText } from './read';

export interface OvertimeRequest {
  /** Undefined when the server's id is not a number: such a request can be neither cancelled nor decided. */
  readonly id: number | undefined;
  /** The worker's display name in its text form (a map or list as JSON); "" when absent. */
  readonly employee: string;
  /** "yyyy-MM-dd", or the server's value in its text form. */
  readonly day: string;
  /** Whole minutes; 0 when absent or unreadable. */
  readonly minutes: number;
  /** A reason that is a text that is not empty. */
  readonly reason: string | undefined;
  /** "pending", "approved", "declined", "cancelled" or another text of the server. */
  readonly state: string | undefined;
  readonly decision_note: string | undefined;
  readonly created_at: Micros | undefined;
}

/** The body of a new overtime request, keys in the server's order. */
export type OvertimeRequestPayload = {
  readonly client_id: string;
  readonly employee_id: number;
  /** "yyyy-MM-dd". */
  readonly day: string;
  readonly minutes: number;
  /** Trimmed; "" when none was typed. */
  readonly reason: string;
};

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return isMap(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

export function decodeOvertimeRequest(value: unknown): OvertimeRequest | undefined {
  if (!isMap(value)) return undefined;
  const state = value['state'];
  return {
    id: asInt(value['id']),
    employee: shown(value['employee']),
    day: shown(value['day']),
    minutes: asInt(value['minutes']) ?? 0,
    reason: filledText(value['reason']),
    state: typeof state === 'string' ? state : undefined,
    decision_note: filledText(value['decision_note']),
    created_at: parseIsoMicros(value['created_at']),
  };
}
