// Drives the position fix over the browser's own geolocation, wired as the app wires it, so the
// browser tests see what a person's browser answers.
import { currentFix, LocationFailureException } from '../src/core/location';
import { WebGeolocation } from '../src/platform/geolocation/web';

export type FixOutcome =
  | { kind: 'fix'; lat: number; lng: number; accuracyM: number; atMs: number; nowMs: number }
  | { kind: 'refused'; failure: string; permanentlyDenied: boolean }
  | { kind: 'error'; name: string; message: string };

export interface GeolocationProbe {
  fix(): Promise<FixOutcome>;
  permission(): Promise<string>;
}

const geolocation = new WebGeolocation();

const probe: GeolocationProbe = {
  async fix() {
    try {
      const fix = await currentFix({ geolocation });
      return {
        kind: 'fix',
        lat: fix.lat,
        lng: fix.lng,
        accuracyM: fix.accuracyM,
        atMs: fix.at.getTime(),
        nowMs: Date.now(),
      };
    } catch (error) {
      if (error instanceof LocationFailureException) {
        return { kind: 'refused', failure: error.failure, permanentlyDenied: error.permanentlyDenied };
      }
      if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
      return { kind: 'error', name: typeof error, message: String(error) };
    }
  },
  permission: () => geolocation.checkPermission(),
};

declare global {
  interface Window {
    /** Set by the geolocation probe page before it marks itself ready. */
    geolocationProbe: GeolocationProbe;
  }
}

window.geolocationProbe = probe;
document.body.dataset['ready'] = 'true';
