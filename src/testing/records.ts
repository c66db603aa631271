// Server records as the controller and the screens hold them, decoded from the JSON a test writes.
import { isMap } from '../base/json';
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

/**
 * The controller's typed kit reads for a test's stand-in controller, from the raw "kit" and
 * "branch" it names; fields it gives itself win.
 */
export function kitReads(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const kit = isMap(fields['kit']) ? fields['kit'] : undefined;
  const branch = decodeKitSite(fields['branch'] ?? kit?.['branch']);
  return {
    kitEmployee: decodeKitEmployee(kit?.['employee']),
    kitBranch: branch,
    attendanceZone: branch?.time_zone ?? 'Asia/Kuala_Lumpur',
    dailyTargetMinutes: dailyTargetMinutes(isMap(kit?.['policy']) ? { policy: kit['policy'] } : undefined),
    clockRecords: decodedList(fields['records'], decodeClockRecord),
    shiftPolicy: decodeAttendancePolicy(fields['attendancePolicy']),
    ...fields,
  };
}

export const clockRecord = (value: unknown): ClockRecord => must(decodeClockRecord, value);
