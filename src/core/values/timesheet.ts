// One employee's timesheet of a period, as the approvers' list holds it.
import { asInt, isMap } from '../../base/json';
import { textForm } from './read';

export type TimesheetState = 'draft' | 'submitted' | 'approved' | 'locked';

export interface TimesheetRow {
  /** Undefined when the server's id is not a whole number: such a row cannot be submitted. */
  readonly employee_id: number | undefined;
  /** The name in its text form; "" when absent. */
  readonly full_name: string;
  /** The server's state; any other text is kept and shown as a draft, but is not one. */
  readonly state: string | undefined;
  /** Whole minutes, the fraction dropped; 0 when absent or unreadable. */
  readonly corrected_minutes: number;
}

export function decodeTimesheetRow(value: unknown): TimesheetRow | undefined {
  if (!isMap(value)) return undefined;
  const state = value['state'];
  return {
    employee_id: asInt(value['employee_id']),
    full_name: textForm(value['full_name']) ?? '',
    state: typeof state === 'string' ? state : undefined,
    corrected_minutes: asInt(value['corrected_minutes']) ?? 0,
  };
}
