// The services a probe page hands its views: the ones the page names, real timers, and the memory
// fakes for the rest, so a view that reaches for a service the page left out finds a working one.
import { realTimers } from '../src/base/timers';
import { AttendanceController } from '../src/core/attendance';
import { testServices } from '../src/testing/app_services';
import { FakeApi, MemoryStore } from '../src/testing/attendance_fakes';
import type { AppServices } from '../src/ui/app_services';

/** `controller` when the page leaves it out: over a fake server and a store in memory. */
export function probeServices(parts: Pick<AppServices, 'host'> & Partial<AppServices>): AppServices {
  return testServices({
    controller: parts.controller ?? new AttendanceController(new FakeApi(), new MemoryStore()),
    timers: realTimers,
    ...parts,
  });
}
