/** What one boundary reading made of the employee's presence at the site. */
export enum AreaEvent {
  exit = 'exit',
  reentry = 'reentry',
}

/** The pending clock-out offer after an exit. */
export interface AreaExitPrompt {
  /** Client id of the queued exit event; the main screen acknowledges the prompt by it. */
  readonly clientId: string;
  readonly siteName: string;
  /** The area context key at the exit; the prompt is stale once the controller's key differs. */
  readonly contextKey: string;
}

/**
 * Debounces boundary readings into exits and re-entries: one poor position a little outside
 * must not send an employee an exit, one far outside does.
 */
export class AreaTracker {
  readonly thresholdM = 30.0;
  readonly strikesToExit = 2;
  readonly hardExitM = 100.0;

  private outside = false;
  private exitTime: Date | undefined = undefined;
  private strikeCount = 0;

  get isOutside(): boolean {
    return this.outside;
  }

  get exitedAt(): Date | undefined {
    return this.exitTime;
  }

  get strikes(): number {
    return this.strikeCount;
  }

  push(at: Date, inside: boolean, outsideBy: number): AreaEvent | undefined {
    // NaN compares false, so an unreadable distance never counts against the employee.
    const counts = inside === false && outsideBy >= this.thresholdM;
    if (counts) {
      this.strikeCount += 1;
      if (this.outside) return undefined;
      if (this.strikeCount >= this.strikesToExit || outsideBy >= this.hardExitM) {
        this.outside = true;
        this.exitTime = at;
        return AreaEvent.exit;
      }
      return undefined;
    }
    this.strikeCount = 0;
    if (!this.outside) return undefined;
    this.outside = false;
    this.exitTime = undefined;
    return AreaEvent.reentry;
  }

  reset(): void {
    this.outside = false;
    this.exitTime = undefined;
    this.strikeCount = 0;
  }
}
