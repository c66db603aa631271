// What a screen sees of the controller: its state read-only, its typed reads and its operations,
// the authorised client for its own server calls (`server`, never the raw API client), and the
// few fields a screen writes. The composition root keeps the full `AttendanceController`.
import type { AttendanceController } from './attendance';

/** Written by screens: the main screen's lifecycle (`foreground`) and a capture page in progress. */
export type ControllerViewWritable = 'foreground' | 'capturing';

/** The controller's own machinery and the root's operations; no screen touches them. */
type Internal =
  | 'refreshTimer'
  | 'areaTimer'
  | 'runningRefresh'
  | 'loadFailed'
  | 'resyncRequested'
  | 'lastAreaContextKey'
  | 'tzRefetchCount'
  | 'offerFaceSetup'
  | 'disposed'
  | 'mounted'
  | 'clock'
  | 'uuid'
  | 'timers'
  | 'locate'
  | 'initialize'
  | 'dispose'
  | 'enableLocalLogin'
  | 'load'
  | 'save'
  | 'say'
  | 'clearMessage'
  | 'notify'
  | 'establish'
  | 'api'
  | 'gateway'
  | 'requireOnlineSignIn'
  | 'restoreSession'
  | 'resetAccountState'
  | 'leaveAreaCheck';

/** Lists and maps handed out read-only: a screen reads them, the controller changes them. */
type ReadOnlyValue<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer E)[]
    ? readonly Readonly<E>[]
    : T extends object
      ? Readonly<T>
      : T;

type Visible = Exclude<keyof AttendanceController, Internal | ControllerViewWritable>;

export type ControllerView = {
  readonly [K in Visible]: ReadOnlyValue<AttendanceController[K]>;
} & Pick<AttendanceController, ControllerViewWritable>;

/** The controller as a screen receives it. */
export function controllerView(controller: AttendanceController): ControllerView {
  return controller;
}
