// The view of every page and sheet the app opens. The pages load with their code on first
// opening, so start-up never fetches a page's code that it does not already run.
import { lazyPageView, type PageView, type PageViews } from '../ui/page_views';
import type { PageName } from '../ui/ui_host';
import type {} from '../screens/page_routes';
import { SignInNoticeSheet } from '../screens/login_screen.tsx';

type ShellPageViews = typeof import('./shell_page_views');

/** One of the main screen's page views; the first opening loads them all. */
function shellPage<K extends PageName>(pick: (views: ShellPageViews) => PageView<K>): PageView<K> {
  return lazyPageView(() => import('./shell_page_views').then(pick));
}

export const pageViews: PageViews = {
  areaExitPrompt: shellPage((m) => m.AreaExitPromptSheet),
  clockOutConfirmation: shellPage((m) => m.ClockOutConfirmationSheet),
  devicePreparation: shellPage((m) => m.DevicePreparationScreen),
  faceCapture: lazyPageView(() => import('../screens/face_capture.tsx').then((m) => m.FaceCaptureScreen)),
  homeHolidays: shellPage((m) => m.HolidaysSheet),
  homeInbox: shellPage((m) => m.InboxSheet),
  homeShiftDetails: shellPage((m) => m.ShiftDetailsSheet),
  laneSite: shellPage((m) => m.LaneSiteSheet),
  languagePicker: shellPage((m) => m.LanguagePickerSheet),
  leaveCalendar: shellPage((m) => m.LeaveCalendarScreen),
  leaveCancellationRequest: shellPage((m) => m.LeaveCancellationDialog),
  leaveDecline: shellPage((m) => m.LeaveDeclineDialog),
  locationCheck: shellPage((m) => m.LocationCheckScreen),
  overtimeDecline: shellPage((m) => m.OvertimeDeclineDialog),
  recordDetail: shellPage((m) => m.RecordDetailSheet),
  scanLane: shellPage((m) => m.ScanLaneScreen),
  // The sign-in screen is part of start-up already.
  signInNotice: SignInNoticeSheet,
  signInOnline: lazyPageView(() => import('../screens/sign_in_online.tsx').then((m) => m.SignInOnlinePage)),
  teamScreen: shellPage((m) => m.TeamScreen),
  teamWorker: shellPage((m) => m.TeamWorkerSheet),
  timesheets: shellPage((m) => m.TimesheetScreen),
  workerPicker: shellPage((m) => m.TargetSheet),
};
