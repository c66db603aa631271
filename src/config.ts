// Build settings. Vite fills import.meta.env at build time; under plain Node it is absent.

/** The production and staging API servers; a staging host begins with "staging-". */
export const productionApiHost = 'api.tallowmere.app';
export const stagingApiHost = 'staging-api.tallowmere.app';
export const productionApiBase = `https://${productionApiHost}/api/v1`;
export const stagingApiBase = `https://${stagingApiHost}/api/v1`;

/** The service's public web host, which serves the release document. */
export const productionWebOrigin = 'https://tallowmere.app';

function buildSetting(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The API base address the build carries: every endpoint path is appended to it. */
export const apiBase: string = buildSetting(import.meta.env?.VITE_API_BASE) ?? stagingApiBase;

/**
 * The production API server's host as the build knows it (VITE_PRODUCTION_API_HOST); the update
 * check runs only when the API base's host is this one.
 */
export const productionHost: string = buildSetting(import.meta.env?.VITE_PRODUCTION_API_HOST) ?? productionApiHost;

/** Origin of the release document "/download/version.json". */
export const releaseOrigin: string = buildSetting(import.meta.env?.VITE_WEB_BASE) ?? productionWebOrigin;

/** The host of an API base address, or "" when it does not parse. */
export function apiHostOf(base: string): string {
  try {
    return new URL(base).hostname;
  } catch {
    return '';
  }
}

/** The server environment named to users; the same in every language. */
export function environmentNameFor(base: string = apiBase): 'Staging' | 'Production' {
  return apiHostOf(base).startsWith('staging-') ? 'Staging' : 'Production';
}
