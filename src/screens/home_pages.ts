// The pages the Home tab opens that other screens own: the team list, device preparation and the
// online sign-in. One place names them, so the cards only say what they want opened.
import type { ControllerView } from '../core/controller_view';
import type { WorkLocation } from '../core/work_location';
import type { OverlayHandle, PageName, UiHost } from '../ui/ui_host';

export interface HomePagesHost {
  readonly controller: ControllerView;
  readonly host: UiHost;
  /** The main screen's road to the scan lane, once the crew tools provide it. */
  readonly openLane?: () => Promise<void>;
}

export interface TeamPageArgs {
  readonly workLocation: WorkLocation;
  readonly employeeId?: number;
  readonly onOpenLane: () => Promise<void>;
}

/** Route names of the crew tools' pages. */
export const TEAM_PAGE = 'teamScreen';
export const DEVICE_PREPARATION_PAGE = 'devicePreparation';

type AnyOpen = (name: string, args: unknown) => OverlayHandle<unknown>;

/** A page by name, whichever module declares its route. */
function openByName(host: UiHost, name: string, args: unknown): OverlayHandle<unknown> {
  return (host.open as unknown as AnyOpen)(name as PageName, args);
}

/** Opens the team list; completes when it closes. */
export async function openTeam(s: HomePagesHost, args: Omit<TeamPageArgs, 'onOpenLane'>): Promise<void> {
  const lane = s.openLane;
  await openByName(s.host, TEAM_PAGE, { ...args, onOpenLane: lane ?? (async () => undefined) }).result;
}

/** Opens device preparation; its answer is not used. */
export async function openDevicePreparation(s: HomePagesHost): Promise<void> {
  await openByName(s.host, DEVICE_PREPARATION_PAGE, {}).result;
}

/** A full refresh while the session may talk to the server; else the online sign-in page. */
export async function refreshOrSignIn(s: HomePagesHost): Promise<void> {
  const c = s.controller;
  if (!c.requiresSignIn && !c.onlineSessionExpired) {
    await c.refresh();
    return;
  }
  await s.host.push('signInOnline', {});
}
