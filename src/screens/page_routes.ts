// Every page and sheet by name, with the arguments it opens with and the answer it gives back.
// The host's push, open and sheet take only these; the view table (app/page_views.tsx) must
// name a view for each, so a page without one, or opened with the wrong arguments, does not build.

import type { JsonMap } from '../base/json';
import type { Fix } from '../core/location';
import type { AppLocale } from '../l10n/app_locale';
import type { ClockOutConfirmationArgs } from './clock_out_confirmation';
import type { FaceCaptureArgs, FaceCaptureResult } from './face_capture';
import type { InboxSheetArgs } from './home_crew';
import type { ShiftDetailsArgs, ShiftDetailsChoice } from './home_readiness';
import type { HolidaysArgs } from './home_summary';
import type { LeaveCalendarArgs } from './leave_calendar';
import type { LeaveCancellationArgs, LeaveDeclineArgs } from './leave_screen';
import type { LocationCheckArgs } from './location_check';
import type { SignInNoticeArgs, SignInOnlineArgs } from './login_screen';
import type { OvertimeDeclineArgs } from './overtime';
import type { LaneSiteArgs, ScanLaneArgs } from './scan_lane';
import type { AreaExitPromptArgs } from './shell_area';
import type { RecordDetail } from './record_texts';
import type { TeamScreenArgs, TeamWorkerChoice, TeamWorkerSheetArgs } from './team_screen';
import type { TimesheetArgs } from './timesheets';
import type { WorkerPickerArgs } from './worker_picker';
import type { PageRoute } from '../ui/ui_host';

declare module '../ui/ui_host' {
  interface PageRoutes {
    clockOutConfirmation: PageRoute<ClockOutConfirmationArgs, boolean>;
    devicePreparation: PageRoute<Record<string, never>, never>;
    faceCapture: PageRoute<FaceCaptureArgs, FaceCaptureResult>;
    homeInbox: PageRoute<InboxSheetArgs, never>;
    homeShiftDetails: PageRoute<ShiftDetailsArgs, ShiftDetailsChoice>;
    homeHolidays: PageRoute<HolidaysArgs, never>;
    leaveCalendar: PageRoute<LeaveCalendarArgs, never>;
    /** The decline dialog; answers the typed note when "Send decline" is pressed. */
    leaveDecline: PageRoute<LeaveDeclineArgs, string>;
    /** The cancellation request dialog; closes itself once the request is sent. */
    leaveCancellationRequest: PageRoute<LeaveCancellationArgs, never>;
    locationCheck: PageRoute<LocationCheckArgs, Fix>;
    signInOnline: PageRoute<SignInOnlineArgs, undefined>;
    signInNotice: PageRoute<SignInNoticeArgs, undefined>;
    /** The overtime decline dialog; answers the typed note when "Send decline" is pressed. */
    overtimeDecline: PageRoute<OvertimeDeclineArgs, string>;
    scanLane: PageRoute<ScanLaneArgs, 'idle'>;
    laneSite: PageRoute<LaneSiteArgs, Readonly<JsonMap>>;
    /** A dialog the screen may close itself when its exit goes stale; true from "Clock out". */
    areaExitPrompt: PageRoute<AreaExitPromptArgs, boolean>;
    /** The language dialog; answers the chosen language. */
    languagePicker: PageRoute<{ current: AppLocale }, AppLocale>;
    recordDetail: PageRoute<RecordDetail, undefined>;
    teamScreen: PageRoute<TeamScreenArgs, never>;
    teamWorker: PageRoute<TeamWorkerSheetArgs, TeamWorkerChoice>;
    timesheets: PageRoute<TimesheetArgs, never>;
    workerPicker: PageRoute<WorkerPickerArgs, JsonMap>;
  }
}
