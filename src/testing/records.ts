// Server records as the controller and the screens hold them, decoded from the JSON a test writes.
import { isMap, type JsonMap } from '../base/json';
import type { ControllerView } from '../core/controller_view';
import {
  dailyTargetMinutes,
  decodeAttendancePolicy,
  decodedList,
  decodeClockRecord,
  decodeDaySummary,
  decodeKitEmployee,
  decodeKitSite,
  decodeHoliday,
  decodeInboxNotification,
  decodeLeaveBalance,
  decodeLeaveQueueEntry,
  decodeLeaveRequest,
  decodeLeaveType,
  decodeOvertimeRequest,
  type ClockRecord,
  type DaySummary,
  type Holiday,
  type InboxNotification,
  type LeaveBalance,
  type LeaveQueueEntry,
  type LeaveRequest,
  type LeaveType,
  type OvertimeRequest,
} from '../core/values';

/**
 * Runs one decoder and turns its undefined into a thrown error, so a mistyped fixture stops the
 * test where it is built instead of reaching an assertion as a missing value. Only undefined
 * counts as failure; the message carries the raw JSON so the bad field can be found.
 */
function must<T>(decode: (value: unknown) => T | undefined, value: unknown): T {
  const decoded = decode(value);
  if (decoded === undefined) throw new Error(`a fixture that does not decode: ${JSON.stringify(value)}`);
  return decoded;
}

export const leaveRequest = (value: unknown): LeaveRequest => must(decodeLeaveRequest, value);
export const leaveType = (value: unknown): LeaveType => must(decodeLeaveType, value);
export const leaveBalance = (value: unknown): LeaveBalance => must(decodeLeaveBalance, value);
export const overtimeRequest = (value: unknown): OvertimeRequest => must(decodeOvertimeRequest, value);
export const leaveQueueEntry = (value: unknown): LeaveQueueEntry => must(decodeLeaveQueueEntry, value);
export const inboxNotification = (value: unknown): InboxNotification => must(decodeInboxNotification, value);
export const holiday = (value: unknown): Holiday => must(decodeHoliday, value);
export const daySummary = (value: unknown): DaySummary => must(decodeDaySummary, value);

/** The raw JSON a test's stand-in controller is described by. */
export interface RawKitFields {
  readonly kit?: JsonMap | undefined;
  /** The branch, when not the kit's own. */
  readonly branch?: unknown;
  /**
   * These are decoded without `must`, so an entry that does not decode does not raise the fixture
   * error that `clockRecord` would.
   */
  readonly records?: readonly JsonMap[];
  /**
   * Feeds `shiftPolicy` alone. The daily target comes from the kit's own `policy` entry, so a test
   * that needs both to agree has to set both.
   */
  readonly attendancePolicy?: unknown;
}

/**
 * Picked from the controller's own view, so a renamed or retyped member there fails to compile
 * here.
 */
export type KitReads = Pick<
  ControllerView,
  'kitEmployee' | 'kitBranch' | 'attendanceZone' | 'dailyTargetMinutes' | 'clockRecords' | 'shiftPolicy'
>;

/** The controller's typed kit reads for a test's stand-in controller, from the raw JSON it names. */
export function kitReads(raw: RawKitFields): KitReads {
  const kit = raw.kit;
  // A null branch falls back to the kit's just as an undefined one does. When neither decodes,
  // `kitBranch` is undefined and the zone becomes Asia/Kuala_Lumpur.
  const branch = decodeKitSite(raw.branch ?? kit?.['branch']);
  return {
    kitEmployee: decodeKitEmployee(kit?.['employee']),
    kitBranch: branch,
    attendanceZone: branch?.time_zone ?? 'Asia/Kuala_Lumpur',
    dailyTargetMinutes: dailyTargetMinutes(isMap(kit?.['policy']) ? { policy: kit['policy'] } : undefined),
    clockRecords: decodedList(raw.records, decodeClockRecord),
    shiftPolicy: decodeAttendancePolicy(raw.attendancePolicy),
  };
}

export const clockRecord = (value: unknown): ClockRecord => must(decodeClockRecord, value);
