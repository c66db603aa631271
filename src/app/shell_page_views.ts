// The views of the pages and sheets the main screen opens, loaded together at the first of them
// as they were when they travelled with the main screen's own code.
export { AreaExitPromptSheet } from '../screens/area_exit_prompt.tsx';
export { ClockOutConfirmationSheet } from '../screens/clock_out_confirmation.tsx';
export { DevicePreparationScreen } from '../screens/device_preparation.tsx';
export { InboxSheet } from '../screens/home_cards_crew.tsx';
export { ShiftDetailsSheet } from '../screens/home_cards_status.tsx';
export { HolidaysSheet } from '../screens/home_cards_summary.tsx';
export { LeaveCalendarScreen } from '../screens/leave_calendar.tsx';
export { LeaveCancellationDialog, LeaveDeclineDialog } from '../screens/leave_dialogs.tsx';
export { LocationCheckScreen } from '../screens/location_check.tsx';
export { OvertimeDeclineDialog } from '../screens/overtime.tsx';
export { LanguagePickerSheet } from '../screens/profile_tab.tsx';
export { RecordDetailSheet } from '../screens/records_tab.tsx';
export { LaneSiteSheet, ScanLaneScreen } from '../screens/scan_lane.tsx';
export { TeamScreen, TeamWorkerSheet } from '../screens/team_screen.tsx';
export { TimesheetScreen } from '../screens/timesheets.tsx';
export { TargetSheet } from '../screens/worker_picker.tsx';
