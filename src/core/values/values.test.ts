/*
 * Checks which stored or received values the decoders accept and which they refuse, first on
 * fixtures and then through the controller that uses them. The table pairs a decoder with accepted
 * and refused values, and describe.each turns each row into a test of its own. The later tests
 * start a controller with ready(), feed it through its own calls, its raw lists or the fake API,
 * and read the decoded getters back. The fixtures are shared between rows, so a variant is made by
 * spreading or with without, and a fixture itself must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { offline, storedKit, storedSession, template } from '../../testing/attendance_fakes';
import { ready, settle } from '../../testing/attendance_harness';
import { WorkLocation } from '../work_location';
import {
  decodeAreaEventPayload,
  decodeAreaEventRecord,
  decodeClockPayload,
  decodeClockRecord,
  decodeDeviceKit,
  decodeLeaveQueueEntry,
  decodeRosterMember,
  decodeStoredSession,
} from './index';

type Row = { name: string; value: unknown };
/**
 * Works on a shallow copy, so the shared fixture keeps its key for the rows that follow. The key
 * is really gone from the result rather than set to undefined, as in stored JSON that lacks it.
 * Nested maps still belong to the fixture and must not be changed through the copy.
 */
const without = (map: Record<string, unknown>, key: string) => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};
/**
 * Date.UTC counts months from 0, so 4 is May: this is 2024-05-02T02:00:00.000Z, the instant the
 * payload and record fixtures write as text.
 */
const NOW = Date.UTC(2024, 4, 2, 2, 0, 0);
// The last and first instants JavaScript can hold.
const LARGEST_DATE = '+275760-09-13T00:00:00.000Z';
/**
 * Date can hold both limits, yet the decoders refuse them as an expiry or a server time, so being
 * a valid date is not enough. Taken together the rows mark the accepted years:
 * 0000-01-01T00:00:00Z and 9999-12-31T23:59:59.999Z pass, +010000-01-01T00:00:00Z does not.
 */
const SMALLEST_DATE = '-271821-04-20T00:00:00.000Z';

/**
 * The bad rows are built from these fixtures, so each fixture must decode as it stands. If one did
 * not, its bad rows would be refused for the wrong reason and prove nothing; the first good row of
 * each decoder guards against that.
 */
const session = storedSession(NOW);
const kit = storedKit(NOW);
/**
 * Only employee_id is needed to decode a member, as the row { employee_id: 9 } shows. The other
 * keys are here so that rows can replace them with wrong types.
 */
const member = { employee_id: 8, full_name: 'Budi', branch_id: 3, embedding: template(1.2) };
/**
 * A complete clock-in. The break row drops both embedding and device_distance and still decodes,
 * so these two may be absent, while a missing captured_at_device refuses the whole payload.
 */
const payload = {
  client_id: 'c1',
  type: 'clock_in',
  branch_id: 3,
  boundary_version: 2,
  lat: 3.1,
  lng: 101.6,
  accuracy_m: 5,
  embedding: template(0.1),
  captured_at_device: '2024-05-02T02:00:00.000Z',
  subject_employee_id: 7,
  method: 'self',
  device_verdict: 'match',
  clock_offset_ms: 0,
  device_distance: 0.1,
};
/**
 * Carries the payload fixture itself, so the record decoder has to check the nested shape as well:
 * a payload of just { client_id: 'c1' } refuses the record around it. The server history rows have
 * no client_id, sequence or payload and still decode.
 */
const record = {
  client_id: 'c1',
  type: 'clock_in',
  captured_at: '2024-05-02T02:00:00.000Z',
  status: 'pending',
  sequence: 1,
  subject_employee_id: 7,
  subject_name: 'Ana Lim',
  work_mode: 'site',
  lat: 3.1,
  lng: 101.6,
  accuracy_m: 5,
  payload,
};
const areaPayload = {
  client_id: 'e1',
  kind: 'exit',
  subject_employee_id: 7,
  branch_id: 3,
  lat: 3.1,
  lng: 101.6,
  accuracy_m: 5,
  distance_m: 40,
  outside_for_seconds: 0,
  captured_at: '2024-05-02T02:00:00.000Z',
};
/**
 * An area event is stricter than a clock record: without its payload or its client_id it is
 * refused, and a null lat inside the payload is enough to refuse the record too.
 */
const areaRecord = {
  client_id: 'e1',
  kind: 'exit',
  captured_at: areaPayload.captured_at,
  status: 'pending',
  payload: areaPayload,
};
/**
 * Zero is the lowest count of attempts that decodes; -1 and the text "0" are both refused.
 */
const entry = {
  client_id: 'l1',
  payload: { from: '2024-05-10', to: '2024-05-11' },
  status: 'queued',
  attempts: 0,
};

/**
 * A new bad row should differ from an accepted value in one place, so that a refusal points to
 * that place; rows such as null or a list replace the whole value instead. Numbers given as text
 * are refused, not converted, and limits are best pinned from both sides, as with grace days: 3650
 * passes, 1e8 does not.
 */
const cases: { decoder: (v: unknown) => unknown; good: Row[]; bad: Row[] }[] = [
  {
    decoder: decodeStoredSession,
    good: [
      { name: 'as stored after a sign-in', value: session },
      { name: 'marked by a 401', value: { ...session, needs_login: true } },
      { name: 'text ids of tenant and user', value: { ...session, tenant: { id: '1' }, user: { id: 'u2' } } },
      { name: 'an expiry at the end of 9999', value: { ...session, expires_at: '9999-12-31T23:59:59.999Z' } },
    ],
    bad: [
      { name: 'null', value: null },
      { name: 'a list', value: [session] },
      { name: 'no token', value: without(session, 'token') },
      { name: 'a numeric token', value: { ...session, token: 5 } },
      {
        name: 'the text "false" for must_change_password',
        value: { ...session, must_change_password: 'false' },
      },
      { name: 'a tenant without id', value: { ...session, tenant: { name: 'Acme' } } },
      { name: 'a tenant id of null', value: { ...session, tenant: { id: null } } },
      { name: 'a user that is a text', value: { ...session, user: 'ana' } },
      { name: 'needs_login as text', value: { ...session, needs_login: 'true' } },
      { name: 'authenticated_at as a number', value: { ...session, authenticated_at: NOW } },
      { name: 'an expiry on the largest date', value: { ...session, expires_at: LARGEST_DATE } },
      { name: 'an expiry on the smallest date', value: { ...session, expires_at: SMALLEST_DATE } },
      {
        name: 'a sign-in in the year 10000',
        value: { ...session, authenticated_at: '+010000-01-01T00:00:00Z' },
      },
      { name: 'an expiry that is no date', value: { ...session, expires_at: 'soon' } },
    ],
  },
  {
    decoder: decodeDeviceKit,
    good: [
      { name: 'as stored after a refresh', value: kit },
      { name: 'the server answer alone', value: without(without(kit, 'clock_offset_ms'), 'face_threshold') },
      { name: 'no own template yet', value: { ...kit, embedding: null } },
      { name: 'an open day', value: { ...kit, open_session: { day: '2024-05-02' } } },
      {
        name: 'a server time at the end of 9999',
        value: { ...kit, server_time: '9999-12-31T23:59:59.999Z' },
      },
      { name: 'a server time in the year 0', value: { ...kit, server_time: '0000-01-01T00:00:00Z' } },
      { name: 'a clock offset of 48 h behind', value: { ...kit, clock_offset_ms: -172_800_000 } },
      { name: 'no grace days at all', value: { ...kit, offline_grace_days: 0 } },
      { name: 'half a grace day', value: { ...kit, offline_grace_days: 0.5 } },
      { name: 'ten years of grace days', value: { ...kit, offline_grace_days: 3650 } },
    ],
    bad: [
      { name: 'the text "null"', value: 'null' },
      { name: 'no employee', value: without(kit, 'employee') },
      { name: 'a roster that is not a list', value: { ...kit, roster: {} } },
      { name: 'no server time', value: without(kit, 'server_time') },
      { name: 'the text "0.72" as threshold', value: { ...kit, face_threshold: '0.72' } },
      { name: 'a fractional clock offset', value: { ...kit, clock_offset_ms: 1.5 } },
      { name: 'grace days as text', value: { ...kit, offline_grace_days: '7' } },
      { name: 'a server time on the largest date', value: { ...kit, server_time: LARGEST_DATE } },
      { name: 'a server time on the smallest date', value: { ...kit, server_time: SMALLEST_DATE } },
      { name: 'a server time that is no date', value: { ...kit, server_time: 'now' } },
      { name: 'a clock offset of NaN', value: { ...kit, clock_offset_ms: Number.NaN } },
      { name: 'a clock offset of infinity', value: { ...kit, clock_offset_ms: Infinity } },
      { name: 'a clock offset of 1e308', value: { ...kit, clock_offset_ms: 1e308 } },
      { name: 'a clock offset past the kept years', value: { ...kit, clock_offset_ms: -8.64e15 } },
      { name: 'grace days of NaN', value: { ...kit, offline_grace_days: Number.NaN } },
      { name: 'grace days of infinity', value: { ...kit, offline_grace_days: Infinity } },
      { name: 'grace days of 1e308', value: { ...kit, offline_grace_days: 1e308 } },
      { name: 'grace days of 1e8', value: { ...kit, offline_grace_days: 1e8 } },
      { name: 'negative grace days', value: { ...kit, offline_grace_days: -1 } },
      {
        name: 'a template with a text in it',
        value: { ...kit, embedding: ['0.5', ...template(0).slice(1)] },
      },
      { name: 'a template holding null', value: { ...kit, embedding: [null] } },
      { name: 'an open day without its day', value: { ...kit, open_session: {} } },
    ],
  },
  {
    decoder: decodeRosterMember,
    good: [
      { name: 'with a face', value: member },
      { name: 'without a face', value: { ...member, embedding: null } },
      { name: 'the least', value: { employee_id: 9 } },
      { name: 'a workday window', value: { ...member, workday: { start_minute: 480, end_minute: 1020 } } },
    ],
    bad: [
      { name: 'the text "8" as employee id', value: { ...member, employee_id: '8' } },
      { name: 'null as employee id', value: { ...member, employee_id: null } },
      { name: 'a template that is a text', value: { ...member, embedding: 'abc' } },
      { name: 'a workday minute as text', value: { ...member, workday: { start_minute: '480' } } },
      { name: 'an outstation site that is a list', value: { ...member, outstation_site: [] } },
    ],
  },
  {
    decoder: decodeClockPayload,
    good: [
      { name: 'a clock-in', value: payload },
      {
        name: 'a break',
        value: { ...without(without(payload, 'embedding'), 'device_distance'), type: 'break_start' },
      },
      { name: 'no kit offset', value: { ...payload, clock_offset_ms: null } },
    ],
    bad: [
      { name: 'an unknown type', value: { ...payload, type: 'clock' } },
      { name: 'latitude as text', value: { ...payload, lat: '3.1' } },
      { name: 'accuracy null', value: { ...payload, accuracy_m: null } },
      { name: 'no device time', value: without(payload, 'captured_at_device') },
      { name: 'an unknown method', value: { ...payload, method: 'remote' } },
      { name: 'a distance as text', value: { ...payload, device_distance: '0.1' } },
      { name: 'an infinite longitude', value: { ...payload, lng: Infinity } },
    ],
  },
  {
    decoder: decodeClockRecord,
    good: [
      { name: 'queued on the phone', value: record },
      {
        name: 'merged with a verdict',
        value: { ...record, status: 'review', code: 'x', params: {}, record_id: 101 },
      },
      {
        name: 'from the server history',
        value: {
          id: 5,
          type: 'clock_out',
          captured_at: '2024-05-01T09:00:00Z',
          status: 'accepted',
          employee_id: 7,
        },
      },
      {
        name: 'from the server history with its break and verification marks',
        value: {
          type: 'clock_out',
          captured_at: '2024-05-01T09:00:00Z',
          status: 'accepted',
          break_source: 'policy',
          break_open: 1,
          verification: 'verified',
          device_distance: 0.2,
        },
      },
    ],
    bad: [
      { name: 'no type', value: without(record, 'type') },
      { name: 'no capture time', value: without(record, 'captured_at') },
      { name: 'the text "1" as sequence', value: { ...record, sequence: '1' } },
      { name: 'a fractional sequence', value: { ...record, sequence: 1.5 } },
      { name: 'a payload of the wrong shape', value: { ...record, payload: { client_id: 'c1' } } },
      { name: 'params that are a list', value: { ...record, params: [] } },
      { name: 'a phone distance as text', value: { ...record, device_distance: '0.1' } },
      { name: 'an open-break mark as text', value: { ...record, break_open: '1' } },
    ],
  },
  {
    decoder: decodeAreaEventPayload,
    good: [{ name: 'an exit', value: areaPayload }],
    bad: [
      { name: 'an unknown kind', value: { ...areaPayload, kind: 'enter' } },
      { name: 'fractional seconds outside', value: { ...areaPayload, outside_for_seconds: 1.5 } },
      { name: 'distance as text', value: { ...areaPayload, distance_m: '40' } },
    ],
  },
  {
    decoder: decodeAreaEventRecord,
    good: [
      { name: 'queued', value: areaRecord },
      { name: 'merged', value: { ...areaRecord, status: 'accepted', code: null, event_id: 4 } },
    ],
    bad: [
      { name: 'no payload', value: without(areaRecord, 'payload') },
      { name: 'no client id', value: without(areaRecord, 'client_id') },
      { name: 'a bad payload', value: { ...areaRecord, payload: { ...areaPayload, lat: null } } },
    ],
  },
  {
    decoder: decodeLeaveQueueEntry,
    good: [
      { name: 'queued', value: entry },
      {
        name: 'failed with the refusal',
        value: { ...entry, status: 'failed', attempts: 2, code: 'c', message: 'm' },
      },
    ],
    bad: [
      { name: 'an unknown status', value: { ...entry, status: 'sent' } },
      { name: 'attempts as text', value: { ...entry, attempts: '0' } },
      { name: 'negative attempts', value: { ...entry, attempts: -1 } },
      { name: 'no payload', value: without(entry, 'payload') },
    ],
  },
];

// The function's own name becomes the title of its group, so renaming a decoder renames its tests.
describe.each(cases.map((c) => ({ ...c, label: c.decoder.name })))('$label', ({ decoder, good, bad }) => {
  it.each(good)('reads $name', ({ value }) => {
    // toBe compares identity: the decoder must hand back the very object it was given, with any
    // keys it does not check still in place. A decoder that builds a new object, as
    // decodeTimesheetRow does, would fail here even with equal fields.
    expect(decoder(value)).toBe(value);
  });
  it.each(bad)('refuses $name', ({ value }) => {
    // A refusal is a returned undefined. Null would fail this check, and so would an exception, so
    // callers need no try block around a decoder for these values.
    expect(decoder(value)).toBeUndefined();
  });
});

describe('the controller hands its stored values out decoded', () => {
  // Guards against the decoders becoming stricter than the writers. If a writer gained a field
  // type its decoder refuses, the value would be stored and then read back as absent.
  it('what the controller itself writes decodes: session, kit, roster, a record, an event, a queued request', async () => {
    const h = ready();
    const { c } = h;
    const queued = await c.capture(
      null,
      new Date(h.clock.ms),
      template(0.1),
      WorkLocation.site,
      5,
      3.1,
      101.6,
    );
    // The optional chain covers two checks at once: a refused record or a missing payload gives
    // undefined, which is not 'self'.
    expect(decodeClockRecord(queued)?.payload?.method).toBe('self');
    // The failure has to be set before requestLeave runs, because the entry read below exists only
    // when the request could not be sent and was queued.
    h.api.fail('createLeaveRequest', offline());
    await c.requestLeave({ leaveTypeId: 1, from: '2024-05-10', to: '2024-05-11', reason: 'Family' });
    expect(c.leaveQueueEntries.map((e) => e.status)).toEqual(['queued']);
    // Put into the raw list directly, so this line tests the areaEvents getter and not the code
    // that creates events.
    c.events = [areaRecord];
    await settle();
    expect(c.storedSession?.token).toBe('token-1');
    expect(c.deviceKit?.face_threshold).toBe(0.72);
    expect(c.rosterMembers.map((m) => m.employee_id)).toEqual([7, 8]);
    // Refused records are left out of clockRecords, so equal lengths mean that no raw record was
    // dropped.
    expect(c.clockRecords).toHaveLength(c.records.length);
    expect(c.areaEvents).toHaveLength(1);
  });

  // A single value and a list fail differently: a bad session or kit reads as undefined as a
  // whole, while a bad list entry costs only itself.
  it('a value of the wrong shape reads as absent, a bad entry is left out of its list', () => {
    const { c } = ready({ session: { token: 50 }, kit: { server_time: null } });
    // The two records differ, apart from their ids, only in the null status, so the missing 'bad'
    // below can have no other cause. They go into the raw list because the decoding happens on
    // reading.
    c.records.push({ ...record, client_id: 'good' }, { ...record, client_id: 'bad', status: null });
    c.leaveQueue.push(entry, { ...entry, attempts: '1' });
    expect(c.storedSession).toBeUndefined();
    expect(c.deviceKit).toBeUndefined();
    expect(c.clockRecords.map((r) => r.client_id)).toEqual(['good']);
    expect(c.leaveQueueEntries).toEqual([entry]);
  });
});

describe('a kit from the server', () => {
  // Each row spoils one key of an otherwise usable answer. That is enough to refuse all of it, so
  // the controller cannot end up with a kit mixed from old and new parts.
  it.each([
    { name: 'a roster total as text', change: { roster_total: '12' } },
    { name: 'capabilities as a list', change: { capabilities: ['leave'] } },
    { name: 'a week start of null', change: { week_start: null } },
  ])('with $name is refused whole and the kit held stays', async ({ change }) => {
    const h = ready();
    // Keeps the reference, not a copy, so that the check after the refresh can tell an untouched
    // kit from one rebuilt with the same contents.
    const before = h.c.kit;
    h.api.kitAnswer = { ...h.api.kitAnswer, ...change };
    await h.c.refresh();
    expect(h.c.kit).toBe(before);
    // An answer did arrive here, but one that cannot be decoded is reported with the same code as
    // a failed connection.
    expect(h.c.messageCode).toBe('no_connection');
  });
});
