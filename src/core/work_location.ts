import { StateError } from './location';
import type { SiteCheck } from './verification';

/** A site check that failed at recording; its text form is the check's message alone. */
export class WorkLocationFailure extends StateError {
  readonly check: SiteCheck;

  constructor(check: SiteCheck) {
    super(check.message);
    this.name = 'WorkLocationFailure';
    this.check = check;
  }

  override toString(): string {
    return this.message;
  }
}
