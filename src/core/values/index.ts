// The named values the controller keeps and the server sends, each with its one decoder.
export { decodeStoredSession, tenantName, type StoredSession } from './stored_session';
export {
  dailyTargetMinutes,
  decodeAttendancePolicy,
  decodeDeviceKit,
  kitClockOffsetMs,
  usableGraceDays,
  decodeKitEmployee,
  DEFAULT_DAY_MINUTES,
  decodeKitSite,
  kitRosterMembers,
  type AttendancePolicy,
  type DeviceKit,
  type KitEmployee,
  type KitSite,
} from './device_kit';
export { decodeRosterMember, type RosterMember } from './roster_member';
export {
  decodeClockPayload,
  decodeClockRecord,
  type ClockPayload,
  type ClockRecord,
  type ClockType,
} from './clock_record';
export {
  decodeAreaEventEntry,
  decodeAreaEventPayload,
  decodeAreaEventRecord,
  type AreaEventEntry,
  type AreaEventKind,
  type AreaEventPayload,
  type AreaEventRecord,
} from './area_event';
export { decodeLeaveQueueEntry, queuedPeriod, type LeaveQueueEntry } from './leave_queue_entry';
export { decodedList, textForm } from './read';
export { decodeAnnouncement, type Announcement } from './announcement';
export { decodeDaySummary, decodeHoliday, type DaySummary, type Holiday } from './day';
export { decodeInboxNotification, type InboxNotification } from './inbox';
export {
  decodeCancellationRequest,
  decodeLeaveBalance,
  decodeLeaveCalendarEntry,
  decodeLeaveRequest,
  decodeLeaveType,
  type CancellationRequest,
  type LeaveBalance,
  type LeaveCalendarEntry,
  type LeaveDay,
  type LeaveRequest,
  type LeaveType,
  type LeaveUnit,
} from './leave';
export { decodeOvertimeRequest, type OvertimeRequest, type OvertimeRequestPayload } from './overtime';
export type { Release } from './release';
export { decodeTimesheetRow, type TimesheetRow, type TimesheetState } from './timesheet';
export {
  decodeCrewWorker,
  decodeEmployeeList,
  decodeEmployeeRow,
  workerOfEmployeeRow,
  type CrewWorker,
  type EmployeeList,
  type EmployeeRow,
} from './employee_row';
