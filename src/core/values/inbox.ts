// One notice of the approvers' in-box, as the server lists it.
import { parseInstant } from '../../base/iso_instant';
import { asInt, isMap } from '../../base/json';
import type { Micros } from '../../base/time';
import { filledText } from './read';

export interface InboxNotification {
  /** Whole number; undefined when not a number, and such a notice cannot be marked read. */
  readonly id: number | undefined;
  /** "left_work_area", "session_open_too_long", "record_needs_review" or another text. */
  readonly kind: string | undefined;
  /** True only when the server says true. */
  readonly read: boolean;
  /** The worker's display name, when a text that is not empty. */
  readonly employee: string | undefined;
  /** The worker's id; undefined when not a number, and no team list opens on it. */
  readonly employee_id: number | undefined;
  readonly observed_at: Micros | undefined;
  readonly created_at: Micros | undefined;
}

export function decodeInboxNotification(value: unknown): InboxNotification | undefined {
  if (!isMap(value)) return undefined;
  const kind = value['kind'];
  return {
    id: asInt(value['id']),
    kind: typeof kind === 'string' ? kind : undefined,
    read: value['read'] === true,
    employee: filledText(value['employee']),
    employee_id: asInt(value['employee_id']),
    observed_at: parseInstant(value['observed_at']),
    created_at: parseInstant(value['created_at']),
  };
}
