// The newest Android build the release host offers.
export interface Release {
  readonly build: number;
  readonly version: string;
}
