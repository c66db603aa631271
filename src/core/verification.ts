/** The outcome of checking a position against a site. */
export interface SiteCheck {
  readonly ok: boolean;
  /** Metres from a circle's centre; only for "inside" and "outside". */
  readonly distanceM?: number;
  readonly message: string;
  readonly code: string;
}
