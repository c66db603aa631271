// The views of the pages and sheets the main screen opens, loaded together at the first of them
// as they were when they travelled with the main screen's own code.
export { AreaExitPromptSheet } from '../screens/area_exit_prompt.tsx';
export { ClockOutConfirmationSheet } from '../screens/clock_out_confirmation.tsx';
export { DevicePreparationPage } from '../screens/device_preparation.tsx';
export { HolidaysSheet, InboxSheet, ShiftDetailsSheet } from '../screens/home_cards.tsx';
export { LeaveCalendarPage } from '../screens/leave_calendar.tsx';
export { LeaveCancellationDialog, LeaveDeclineDialog } from '../screens/leave_dialogs.tsx';
export { LocationCheckPage } from '../screens/location_check.tsx';
export { OvertimeDeclineDialog } from '../screens/overtime.tsx';
export { LanguagePickerSheet } from '../screens/profile_tab.tsx';
export { RecordDetailSheet } from '../screens/records_tab.tsx';
export { LaneSiteSheet, ScanLanePage } from '../screens/scan_lane.tsx';
export { TeamScreenPage, TeamWorkerSheet } from '../screens/team_screen.tsx';
export { TimesheetPage } from '../screens/timesheets.tsx';
export { WorkerPickerSheet } from '../screens/worker_picker.tsx';
