import { describe, expect, it } from 'vitest';
import { LeaveReasonRequired, leaveRequestPayload, requireLeaveReason } from './leave_rules';

const base = { clientId: 'c-1', leaveTypeId: 3, from: '2024-05-01', to: '2024-05-03', reason: 'Family' };

describe('requireLeaveReason', () => {
  it.each([
    { name: 'spaces around a word', reason: '  Sick child \n', trimmed: 'Sick child' },
    { name: 'a plain word', reason: 'Wedding', trimmed: 'Wedding' },
    { name: 'next-line breaks around a word', reason: '\u0085 Sick child\u0085', trimmed: 'Sick child' },
  ])('$name', ({ reason, trimmed }) => {
    expect(requireLeaveReason(reason)).toBe(trimmed);
  });

  it.each([[''], ['   '], [' \n\t \r\n '], ['\u0085 \u2028']])('refuses the blank reason %j', (reason) => {
    expect(() => requireLeaveReason(reason)).toThrow(LeaveReasonRequired);
  });

  it('words the refusal as a state error', () => {
    const error = new LeaveReasonRequired();
    expect(error.message).toBe('Please enter a reason.');
    expect(String(error)).toBe('Bad state: Please enter a reason.');
  });
});

describe('leaveRequestPayload', () => {
  it.each([
    {
      name: 'whole days: the five keys in order, reason trimmed',
      extra: { reason: '  Family  ' },
      json: '{"client_id":"c-1","leave_type_id":3,"from":"2024-05-01","to":"2024-05-03","reason":"Family"}',
    },
    {
      name: 'a part day with hours',
      extra: { partDay: '2024-05-02', hours: 4 },
      json: '{"client_id":"c-1","leave_type_id":3,"from":"2024-05-01","to":"2024-05-03","reason":"Family","part_days":[{"day":"2024-05-02","hours":4}]}',
    },
    { name: 'hours 0 give no part day', extra: { partDay: '2024-05-02', hours: 0 }, keys: 5 },
    { name: 'hours without a part day', extra: { hours: 4 }, keys: 5 },
    { name: 'a part day without hours', extra: { partDay: '2024-05-02', hours: null }, keys: 5 },
    { name: 'hours that are not a number', extra: { partDay: '2024-05-02', hours: Number.NaN }, keys: 5 },
    {
      name: 'a replaced request comes last',
      extra: { partDay: '2024-05-02', hours: 2.5, replacesRequestId: 77 },
      json: '{"client_id":"c-1","leave_type_id":3,"from":"2024-05-01","to":"2024-05-03","reason":"Family","part_days":[{"day":"2024-05-02","hours":2.5}],"replaces_request_id":77}',
    },
    { name: 'no replaced request: the key is absent, not null', extra: { replacesRequestId: null }, keys: 5 },
  ])('$name', ({ extra, json, keys }) => {
    const payload = leaveRequestPayload({ ...base, ...extra });
    if (json !== undefined) expect(JSON.stringify(payload)).toBe(json);
    if (keys !== undefined) expect(Object.keys(payload)).toHaveLength(keys);
  });

  it('fails on a blank reason before building anything', () => {
    expect(() => leaveRequestPayload({ ...base, reason: ' \n ' })).toThrow(LeaveReasonRequired);
  });
});
