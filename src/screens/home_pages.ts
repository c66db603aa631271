// The pages the Home tab opens that other screens own: the team list, device preparation and the
// online sign-in. One place names them, so the cards only say what they want opened.
import type { ControllerView } from '../core/controller_view';
import type { UiHost } from '../ui/ui_host';
import type { TeamScreenArgs } from './team_screen';

export interface HomePagesHost {
  readonly controller: ControllerView;
  readonly host: UiHost;
  /** The main screen's road to the scan lane, once the crew tools provide it. */
  readonly openLane?: () => Promise<void>;
}

/** Route names of the crew tools' pages. */
export const TEAM_PAGE = 'teamScreen';
export const DEVICE_PREPARATION_PAGE = 'devicePreparation';

/** Opens the team list, with the lane button when the host has a lane road; completes when it closes. */
export async function openTeam(
  s: Pick<HomePagesHost, 'host' | 'openLane'>,
  args: Omit<TeamScreenArgs, 'onOpenLane'>,
): Promise<void> {
  // Called on its host at tap time: the lane road reads the main screen's own fields.
  const lane = s.openLane === undefined ? {} : { onOpenLane: () => s.openLane?.() ?? Promise.resolve() };
  await s.host.open(TEAM_PAGE, { ...args, ...lane }).result;
}

/** Opens device preparation; its answer is not used. */
export async function openDevicePreparation(s: Pick<HomePagesHost, 'host'>): Promise<void> {
  await s.host.open(DEVICE_PREPARATION_PAGE, {}).result;
}
