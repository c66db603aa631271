// A supervisor's phone for the crew tools' tests: two covered sites, a roster with and without
// faces, the hand-run timers shared by the controller, the position service and the screens.
import type { JsonMap } from '../base/json';
import { AttendanceController } from '../core/attendance';
import { englishLocalizations } from '../l10n/locales';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { ACCOUNT, demoKit, FakeApi, offline, FakeReminders, MemoryStore, storedKit, storedSession, template } from './attendance_fakes';
import { settle } from './attendance_harness';
import { FakeUiHost } from './fake_ui_host';
import type { PageName, PageResult } from '../ui/ui_host';
import { ManualTimers } from './manual_timers';

export const en = englishLocalizations();

/** Inside both sites' circles. */
export const INSIDE = { latitude: 3.1, longitude: 101.6, accuracy: 10 };

const site = (id: number, name: string, zone = 'Asia/Kuala_Lumpur'): JsonMap => ({
  id,
  name,
  time_zone: zone,
  boundary_version: 2,
  boundary_kind: 'circle',
  center_lat: 3.1,
  center_lng: 101.6,
  radius_m: 100,
  accuracy_limit_m: 50,
  active: 1,
});

export const NORTH = site(3, 'North Yard');
export const SOUTH = site(4, 'South Yard', 'Asia/Jakarta');

/** Templates far apart from each other (more than 1 apart). */
export const FACE = { sam: template(0), budi: template(1.2), dewi: template(2.4), eko: template(3.6) };

export function crewKit(): JsonMap {
  return {
    employee: { id: 7, full_name: 'Sam Tan', policy: { kind: 'fixed', start_minute: 480, end_minute: 1020 } },
    roster: [
      { employee_id: 7, full_name: 'Sam Tan', branch_id: 3, embedding: FACE.sam },
      { employee_id: 8, full_name: 'Budi', branch_id: 3, embedding: FACE.budi },
      { employee_id: 9, full_name: 'Dewi', branch_id: 3, embedding: FACE.dewi },
      { employee_id: 10, full_name: 'Eko', branch_id: 4, embedding: FACE.eko },
      { employee_id: 11, full_name: 'Fira', branch_id: 3, embedding: null },
    ],
    branch: NORTH,
    covered_branches: [NORTH, SOUTH],
    capabilities: { leave: true, outstation: true },
  };
}

export interface CrewOptions {
  kit?: JsonMap;
  online?: boolean;
  role?: string;
}

export function crewPhone(options: CrewOptions = {}) {
  const timers = new ManualTimers();
  const api = new FakeApi();
  api.kitAnswer = { ...demoKit(), ...crewKit(), ...(options.kit ?? {}) };
  let n = 0;
  const c = new AttendanceController(api, new MemoryStore(), {
    clock: timers.now,
    timers,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    reminders: new FakeReminders(),
  });
  c.session = storedSession(timers.ms, { role: options.role ?? 'supervisor', email: 'sam@acme.test' });
  c.kit = storedKit(timers.ms, { ...crewKit(), ...(options.kit ?? {}) });
  c.activeAccount = ACCOUNT;
  c.localLoginEnabled = true;
  c.unlocked = true;
  c.loading = false;
  c.online = options.online ?? true;
  // Offline: every call that would reach the server finds no connection.
  if (options.online === false) for (const op of ['sync', 'fetchKitData', 'profile', 'enrolFace']) api.fail(op, offline(), 100);
  const host = new FakeUiHost();
  const geolocation = new MemoryGeolocation(timers);
  geolocation.answerPosition({ ...INSIDE, timestamp: timers.ms });
  /** Answers the newest open overlay of that name, then lets the action run on. */
  const answer = async <K extends PageName>(name: K, value: PageResult<K> | undefined) => {
    await settle();
    const overlay = host.opened(name);
    if (overlay === undefined) throw new Error(`${name} is not open (open: ${host.stack.map((o) => o.name).join(', ')})`);
    overlay.answer(value);
    await settle();
  };
  /** Answers the open face capture page with a template, handing its photo over first. */
  const face = async (values: number[] | undefined, photo: Uint8Array | null = new Uint8Array([0xff, 0xd8])) => {
    await settle();
    const page = host.opened('faceCapture');
    if (page === undefined) throw new Error('the face capture page is not open');
    if (values !== undefined && photo !== null) page.args.onPhoto?.(photo);
    page.answer(values);
    await settle();
  };
  return { c, api, timers, host, geolocation, answer, face, texts: () => en };
}

export type CrewPhone = ReturnType<typeof crewPhone>;
