/*
 * Checks the content policy from the build's settings to the header a server sends and the
 * violation reports that come back. Most cases read a single directive's sources through a small
 * helper; the served header is compared as text, because its parts are joined in a fixed order.
 * The build and the preview server are not started: the functions they call are exercised directly
 * with plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  builtOrigins,
  contentSecurityPolicy,
  describeReport,
  policyDirectives,
  policyOriginsFrom,
  policyPagesOf,
  servedPolicy,
  type PolicyPages,
} from './content_policy';

const local = { apiBase: 'http://127.0.0.1:8787/api/v1', webBase: 'http://127.0.0.1:8788' };
/**
 * Answers undefined when the policy has no directive of that name, so a dropped directive fails
 * the comparison.
 */
const directive = (name: string, origins = local, pages: PolicyPages = 'app') =>
  policyDirectives(origins, pages).find(([n]) => n === name)?.[1];

describe('the policy of a build', () => {
  it.each([
    {
      name: 'the API base and the release origin, paths left out',
      env: {
        VITE_API_BASE: 'https://api.example.test/api/v1',
        VITE_WEB_BASE: 'https://example.test/download/',
      },
      connect: ["'self'", 'https://api.example.test', 'https://example.test'],
    },
    {
      name: 'one origin for both, once',
      env: { VITE_API_BASE: 'http://127.0.0.1:8787/api/v1', VITE_WEB_BASE: 'http://127.0.0.1:8787' },
      connect: ["'self'", 'http://127.0.0.1:8787'],
    },
    {
      name: 'unset or blank settings: the servers the app itself falls back to',
      env: { VITE_API_BASE: '  ', VITE_WEB_BASE: undefined },
      connect: ["'self'", 'https://staging-api.tallowmere.app', 'https://tallowmere.app'],
    },
  ])('connect-src holds the app and $name', ({ env, connect }) => {
    expect(directive('connect-src', policyOriginsFrom(env))).toEqual(connect);
  });

  it.each(['api.example.test/api/v1', 'javascript:alert(1)', 'file:///app/api'])(
    'an API base of %s fails the build instead of widening the policy',
    (apiBase) => {
      // The first address does not parse as a URL at all; the other two parse but have a scheme
      // other than http or https. Both errors name the setting, which is what the pattern looks
      // for.
      expect(() => contentSecurityPolicy({ ...local, apiBase })).toThrow(/VITE_API_BASE/);
    },
  );

  it.each<PolicyPages>(['app', 'probes'])('the %s pages run no eval and no inline script', (pages) => {
    expect(directive('script-src', local, pages)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('object-src', local, pages)).toEqual(["'none'"]);
    expect(directive('base-uri', local, pages)).toEqual(["'none'"]);
  });

  it('only the probe pages reach doubles on other loopback ports and read data: addresses', () => {
    // The two local origins differ only in their port, which is enough to keep both; the probe
    // sources are appended after them.
    expect(directive('connect-src', local, 'probes')).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:*',
      'data:',
    ]);
    expect(directive('connect-src', local, 'app')).not.toContain('http://127.0.0.1:*');
  });

  it.each([
    ['/probes/face_pipeline.html', 'probes'],
    ['/index.html', 'app'],
    ['/', 'app'],
    ['/assets/worker-abc.js', 'app'],
    ['/probes-not/x.html', 'app'],
  ])('%s is served for the %s pages', (path, pages) => {
    // The prefix compared is /probes/ with its closing slash, so /probes-not/x.html still gets the
    // app's policy.
    expect(policyPagesOf(path)).toBe(pages);
  });
});

describe('the served policy', () => {
  it('carries the build’s policy, the framing rule a meta tag cannot carry and the report address', () => {
    const served = servedPolicy(local, 'app');
    // The trailing separator in the expected prefix shows that the build's policy is carried
    // whole, with further directives after it.
    expect(served.startsWith(`${contentSecurityPolicy(local)}; `)).toBe(true);
    expect(served).toContain("frame-ancestors 'none'");
    expect(served).toMatch(/report-uri \/content-policy-violations$/);
  });

  it.each([
    ['no file', undefined],
    ['a file that is not JSON', 'default-src *'],
    ['a file without the origins', '{"apiBase": 1}'],
  ])('with %s beside the build, still forbids framing and adds no policy of its own', (_name, text) => {
    // Text that is not JSON throws inside the parser and is caught; {"apiBase": 1} parses but
    // fails the check that both origins are strings.
    expect(builtOrigins(text)).toBeUndefined();
    expect(servedPolicy(builtOrigins(text), 'app')).toBe(
      "frame-ancestors 'none'; report-uri /content-policy-violations",
    );
  });

  it('reads back the origins the build wrote', () => {
    // The build writes its origins with JSON.stringify, so this round trip is the one the preview
    // server depends on.
    expect(builtOrigins(JSON.stringify(local))).toEqual(local);
  });
});

describe('describeReport', () => {
  it.each([
    {
      name: 'eval refused in a worker',
      body: {
        'csp-report': {
          'document-uri': 'http://127.0.0.1:4173/assets/worker-1.js',
          'effective-directive': 'script-src',
          'blocked-uri': 'eval',
          'line-number': 22,
          'source-file': 'http://127.0.0.1:4173/assets/worker-1.js',
        },
      },
      line: 'content policy: script-src refused eval in http://127.0.0.1:4173/assets/worker-1.js:22',
    },
    {
      name: 'an inline handler, with only the older field names',
      body: {
        'csp-report': {
          'document-uri': 'http://127.0.0.1:4173/',
          'violated-directive': 'script-src-attr',
          'blocked-uri': '',
        },
      },
      line: 'content policy: script-src-attr refused (inline) in http://127.0.0.1:4173/',
    },
  ])('tells $name in one line', ({ body, line }) => {
    // The first report has a source file and a numeric line, which become the :22 at the end. The
    // second has neither, so the document address stands alone, and the directive comes from
    // violated-directive.
    expect(describeReport(JSON.stringify(body))).toBe(line);
  });

  it.each(['not json', 'null', '{"other": 1}', '{"csp-report": "text"}'])('ignores the body %s', (body) => {
    // null is valid JSON, so it gets past the parser and must be handled without reading a
    // property of it; a report that is a plain string is turned down as well.
    expect(describeReport(body)).toBeUndefined();
  });
});
