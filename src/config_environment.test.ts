/*
 * Pins the environment name to the start of the host: "staging-" in the path, later in the host or
 * without its hyphen does not count. Upper case matches because URL parsing lower-cases the host,
 * and an unparsable address gives Production.
 */
import { describe, expect, it } from 'vitest';
import { environmentNameFor } from './config';

describe('environmentNameFor', () => {
  it.each([
    { base: 'https://staging-api.tallowmere.app/api/v1', name: 'Staging' },
    { base: 'https://staging-eu.example.com:8443/api/v1', name: 'Staging' },
    { base: 'https://STAGING-api.example.com/api/v1', name: 'Staging' },
    { base: 'https://api.tallowmere.app/api/v1', name: 'Production' },
    { base: 'https://staging.tallowmere.app/api/v1', name: 'Production' },
    { base: 'https://api.staging-tallowmere.app/api/v1', name: 'Production' },
    { base: 'https://example.com/staging-api/v1', name: 'Production' },
    { base: 'not an address', name: 'Production' },
  ])('$base → $name', ({ base, name }) => {
    expect(environmentNameFor(base)).toBe(name);
  });
});
