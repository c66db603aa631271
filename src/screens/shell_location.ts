// The main screen's own location check: it feeds the location chip and the controller's area
// check. Loud when the user taps the chip; silent at start, on resume and after a device refresh.
import { failureText } from '../core/copy';
import { fixOf, LocationFailure, LocationFailureException, locateHere } from '../core/location';
import { checkAssignedSite, checkWorkLocation, WorkLocation } from '../core/work_location';
import type { ShellActionHost } from './shell_host';

export type LocationHost = Pick<
  ShellActionHost,
  | 'controller'
  | 't'
  | 'timers'
  | 'geolocation'
  | 'mounted'
  | 'busy'
  | 'setBusy'
  | 'siteCheck'
  | 'locationError'
  | 'silentCheckRunning'
  | 'activeWorkLocation'
  | 'redraw'
>;

/** What a silent check may show: only what the user can mend (services off, permission). */
function shownWhenSilent(error: unknown): boolean {
  return (
    error instanceof LocationFailureException &&
    (error.failure === LocationFailure.servicesOff || error.failure === LocationFailure.permission)
  );
}

export async function checkLocation(s: LocationHost, { silent = false }: { silent?: boolean } = {}): Promise<void> {
  if (!s.mounted) return;
  // A check nobody asked for never asks for the permission, and one of them at a time is enough.
  if (silent && s.silentCheckRunning) return;
  const c = s.controller;
  if (silent) s.silentCheckRunning = true;
  else {
    s.setBusy(true);
    s.redraw();
  }
  try {
    const position = await locateHere({ geolocation: s.geolocation, now: () => s.timers.now(), askPermission: !silent });
    if (!s.mounted) return;
    const workLocation = s.activeWorkLocation;
    const { latitude: lat, longitude: lng, accuracy } = position;
    s.siteCheck =
      workLocation === WorkLocation.site && c.sites.length > 0
        ? checkAssignedSite(c.sites, lat, lng, accuracy).check
        : checkWorkLocation(c.locationContextFor(workLocation), workLocation, lat, lng, accuracy);
    s.locationError = undefined;
    s.redraw();
    const fix = fixOf(position);
    await c.checkArea({ locate: () => Promise.resolve(fix) });
  } catch (error) {
    if (s.mounted && (!silent || shownWhenSilent(error))) {
      s.locationError = failureText(error, s.t);
      s.redraw();
    }
  } finally {
    if (silent) s.silentCheckRunning = false;
    else if (s.mounted) {
      s.setBusy(false);
      s.redraw();
    }
  }
}
