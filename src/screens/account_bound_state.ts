// A screen state whose work belongs to the account that was signed in when the work started.
import { ObservableState } from '../base/observable';
import type { ControllerView } from '../core/controller_view';

export abstract class AccountBoundState extends ObservableState {
  abstract readonly controller: Pick<ControllerView, 'activeAccount'>;

  /** Still the same screen and account as when the work started. */
  still(account: string | undefined): boolean {
    return this.mounted && this.controller.activeAccount === account;
  }
}
