// The worker picker: a supervisor names the crew member an assisted entry is for by choosing from
// the workers covered on this phone. A bottom sheet over the caller, answering a `TargetChoice`.
import { idText, type JsonMap } from '../base/json';
import { ObservableState } from '../base/observable';
import type { ControllerView } from '../core/controller_view';
import { decodeCrewWorker } from '../core/values';
import type { OverlayHandle, UiHost } from '../ui/ui_host';

export interface WorkerPickerArgs {
  /** The site whose workers are listed; none lists every site's. */
  readonly branchId: unknown;
}

export interface TargetChoice {
  readonly cancelled: boolean;
  readonly member: JsonMap | undefined;
}

const CANCELLED: TargetChoice = Object.freeze({ cancelled: true, member: undefined });

/** Above this many covered workers the sheet offers a search field. */
export const SEARCH_FROM = 7;

/**
 * Shows the sheet and waits for it. `onOpen` receives the sheet's handle, so a caller that goes
 * away can close it. Only a supervisor with coverable workers sees a sheet.
 */
export async function pickTarget(
  host: UiHost,
  controller: ControllerView,
  branchId: unknown,
  onOpen?: (handle: OverlayHandle<JsonMap>) => void,
): Promise<TargetChoice> {
  if (controller.role !== 'supervisor' || controller.coverable.length === 0) return CANCELLED;
  const handle = host.sheet('workerPicker', { branchId });
  onOpen?.(handle);
  const member = await handle.result;
  return member === undefined ? CANCELLED : { cancelled: false, member };
}

/** The sheet's state: its search text and the list it shows. */
export class TargetSheetState extends ObservableState {
  query = '';

  constructor(
    readonly controller: ControllerView,
    readonly branchId: unknown,
  ) {
    super();
  }

  get searchShown(): boolean {
    return this.controller.coverable.length >= SEARCH_FROM;
  }

  setQuery(text: string): void {
    this.query = text;
    this.notify();
  }

  /** The workers of the site whose names hold the query, in roster order. */
  get workers(): JsonMap[] {
    const query = this.query.trim().toLowerCase();
    const site = this.branchId === undefined || this.branchId === null ? undefined : idText(this.branchId);
    return this.controller.coverable
      .filter((m) => site === undefined || decodeCrewWorker(m).branch_id === site)
      .filter((m) => query === '' || nameOf(m).toLowerCase().includes(query))
      .map((m) => ({ ...m }));
  }

  get noMatchShown(): boolean {
    return this.workers.length === 0 && this.query.trim() !== '';
  }
}

export function nameOf(member: Readonly<JsonMap>): string {
  return decodeCrewWorker(member).full_name;
}
