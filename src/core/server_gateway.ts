// The one way to the server's authorised endpoints, for the controller's topics and the screens:
// the session's token on every call, and one reading of what came back.
import type { JsonMap } from '../base/json';
import { ApiException } from '../base/errors';
import type { ControllerApi } from './attendance_ports';

/** What the gateway reads of the controller, and the two things it changes there. */
export interface GatewayHost {
  readonly api: ControllerApi;
  readonly session: Readonly<JsonMap> | undefined;
  readonly activeAccount: string | undefined;
  readonly disposed: boolean;
  readonly needsLogin: boolean;
  /** The last call to the server got an answer. */
  online: boolean;
  /** The server no longer takes the session's token: marked, saved, and only an online sign-in goes on. */
  requireOnlineSignIn(): Promise<void>;
  notify(): void;
}

/** The calls screens make themselves, under the operation names of the API client. */
export type ScreenServer = Pick<
  ControllerApi,
  | 'announcements'
  | 'leaveCalendar'
  | 'overtimeRequests'
  | 'createOvertimeRequest'
  | 'cancelOvertimeRequest'
  | 'decideOvertimeRequest'
  | 'employees'
  | 'timesheets'
  | 'submitTimesheet'
  | 'latestAndroidRelease'
>;

export class ServerGateway {
  /** The authorised client handed to screens; every call but the release check passes `call`. */
  readonly screens: ScreenServer;

  constructor(private readonly host: GatewayHost) {
    const call = <T>(work: (api: ControllerApi) => Promise<T>) => this.call(work);
    this.screens = {
      announcements: () => call((api) => api.announcements()),
      leaveCalendar: (from, to) => call((api) => api.leaveCalendar(from, to)),
      overtimeRequests: (options) => call((api) => api.overtimeRequests(options)),
      createOvertimeRequest: (body) => call((api) => api.createOvertimeRequest(body)),
      cancelOvertimeRequest: (id) => call((api) => api.cancelOvertimeRequest(id)),
      decideOvertimeRequest: (id, decision, note) => call((api) => api.decideOvertimeRequest(id, decision, note)),
      employees: () => call((api) => api.employees()),
      timesheets: (from, to) => call((api) => api.timesheets(from, to)),
      submitTimesheet: (employeeId, from, to) => call((api) => api.submitTimesheet(employeeId, from, to)),
      // The public web host, without a token: it answers "no release" rather than fail, and
      // reaching it or not says nothing of the API server.
      latestAndroidRelease: () => host.api.latestAndroidRelease(),
    };
  }

  /** Notes whether the last call to the server got an answer: the one writer of `online`. */
  noteAnswered(answered: boolean): void {
    this.host.online = answered;
  }

  /** Copies the session's token into the client (none without a session). */
  useToken(): void {
    const token = this.host.session?.['token'];
    this.host.api.token = typeof token === 'string' ? token : undefined;
  }

  /**
   * One authorised call with the current token. Its outcome is read for the account it was made
   * for: an answer means online, and a failure goes through `readFailure`. The listeners hear of a
   * change of `online` or `needsLogin`; the failure then reaches the caller.
   */
  async call<T>(work: (api: ControllerApi) => Promise<T>): Promise<T> {
    const host = this.host;
    const account = host.activeAccount;
    const current = () => host.activeAccount === account && !host.disposed;
    const before = [host.online, host.needsLogin];
    const heard = () => {
      if (before[0] !== host.online || before[1] !== host.needsLogin) host.notify();
    };
    this.useToken();
    let answer: T;
    try {
      answer = await work(host.api);
    } catch (error) {
      if (current()) {
        await this.readFailure(error);
        heard();
      }
      throw error;
    }
    if (current()) {
      this.noteAnswered(true);
      heard();
    }
    return answer;
  }

  /**
   * The one reading of a failed server call: an `ApiException` with a status came with an answer
   * (online), one without did not (offline); a 401 asks for an online sign-in. Anything else says
   * nothing of the server. A sign-in mark the store refuses is heard before its failure is thrown.
   */
  async readFailure(error: unknown): Promise<void> {
    if (!(error instanceof ApiException)) return;
    const host = this.host;
    this.noteAnswered(error.status !== undefined);
    if (error.status !== 401) return;
    try {
      await host.requireOnlineSignIn();
    } catch (saveError) {
      host.notify();
      throw saveError;
    }
  }
}
