/*
 * Checks which version answers are accepted and how build text becomes a number. Each version case
 * loads an in-memory plugin with an answer or a failure before the call, and the cases separate
 * channel errors, which give undefined, from another failure, which rejects.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoChannelError } from '../platform/app_info/index';
import { MemoryAppInfo } from '../platform/app_info/memory';
import { installedAppVersion, wholeBuild } from './installed_app';

describe('installedAppVersion', () => {
  // Both fields must be strings: a build of 41 as a number is refused although the text '41'
  // passes.
  it.each([
    {
      name: 'both texts',
      answer: { version: '1.4.0', build: '41' },
      want: { version: '1.4.0', build: '41' },
    },
    { name: 'no build', answer: { version: '1.4.0' }, want: undefined },
    {
      name: 'a build that is a number, not a text',
      answer: { version: '1.4.0', build: 41 },
      want: undefined,
    },
    { name: 'no map at all', answer: null, want: undefined },
    { name: 'a list', answer: ['1.4.0', '41'], want: undefined },
  ])('answers $name', async ({ answer, want }) => {
    const plugin = new MemoryAppInfo();
    plugin.answer = answer;
    expect(await installedAppVersion(plugin)).toEqual(want);
  });

  it.each(['missingHandler', 'platformError'] as const)(
    'answers none when the channel reports %s',
    async (kind) => {
      const plugin = new MemoryAppInfo();
      plugin.failure = new AppInfoChannelError(kind, 'no');
      expect(await installedAppVersion(plugin)).toBeUndefined();
    },
  );

  it('passes any other failure on', async () => {
    const plugin = new MemoryAppInfo();
    plugin.failure = new TypeError('bug');
    await expect(installedAppVersion(plugin)).rejects.toThrow('bug');
  });
});

describe('wholeBuild', () => {
  // The twenty nines match a digits-only pattern but become 1e20, beyond the safe integers, so the
  // answer is undefined rather than a rounded number.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['42a', undefined],
    ['4.2', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (text, want) => {
    expect(wholeBuild(text)).toBe(want);
  });
});
