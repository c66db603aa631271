// The content security policy of the built pages. It is written at build time because the servers the app
// may talk to are build settings: the API base and the origin of the release document. Everything else
// comes from the app's own origin, which in the Android WebView is Capacitor's local server.
//
// Each page carries it as a meta tag, first in <head>: a policy holds only for what follows it, and
// Capacitor's bridge, which Android inserts right after <head> as an inline script, must still run
// before it. The models and live-person workers, which run the wasm runtimes on files and frames,
// start from blob: addresses and so take the page's policy (src/platform/page_policy_worker.ts). A meta tag cannot carry frame-ancestors, and a worker started
// from its script's address holds to the policy of that answer; so the servers that serve a build here
// (vite preview, behind npm start and the browser tests) send the same policy as a header, with
// frame-ancestors and a report address, where the workers' violations arrive too. In the WebView the
// app is the top-level page, which nothing can frame.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { productionWebOrigin, stagingApiBase } from '../src/config.ts';

export interface PolicyOrigins {
  /** VITE_API_BASE: every endpoint lies below it. */
  apiBase: string;
  /** VITE_WEB_BASE: the origin of the release document. */
  webBase: string;
}

/** The origin of a configured address; throws for one that is not an http(s) URL. */
export function originOf(setting: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting}=${address} is not an address; the content policy needs its origin`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${setting}=${address} is not an http(s) address`);
  return url.origin;
}

/** The settings the build carries, with the same defaults as the app's config. */
export function policyOriginsFrom(env: Record<string, string | undefined>): PolicyOrigins {
  const setting = (value: string | undefined, fallback: string) =>
    typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  return {
    apiBase: setting(env.VITE_API_BASE, stagingApiBase),
    webBase: setting(env.VITE_WEB_BASE, productionWebOrigin),
  };
}

/**
 * Which pages a policy is for: the app's own, or the probe pages the browser tests drive, which also
 * reach API doubles on any loopback port and read the pictures they are handed as data: addresses.
 */
export type PolicyPages = 'app' | 'probes';

/** The pages of a path the server is asked for. */
export function policyPagesOf(path: string): PolicyPages {
  return path.startsWith('/probes/') ? 'probes' : 'app';
}

/** The policy as directives, in the order they are written. */
export function policyDirectives(origins: PolicyOrigins, pages: PolicyPages = 'app'): [string, string[]][] {
  const connect = [
    ...new Set([originOf('VITE_API_BASE', origins.apiBase), originOf('VITE_WEB_BASE', origins.webBase)]),
    ...(pages === 'probes' ? ['http://127.0.0.1:*', 'data:'] : []),
  ];
  return [
    ['default-src', ["'self'"]],
    // the wasm runtimes (LiteRT, onnxruntime, SQLite) compile their modules; no other eval
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Stencil, under Ionic, writes the styles of Ionic's light-DOM components and its hydration rule into
    // <style> elements of the page: without this every screen loses them (measured: 47 refusals over the
    // 24 screenshots, all <style> elements, none a style attribute)
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'", ...connect]],
    ['worker-src', ["'self'", 'blob:']],
    // the camera's preview plays a MediaStream through srcObject, which no source list governs
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

export function contentSecurityPolicy(origins: PolicyOrigins, pages: PolicyPages = 'app'): string {
  return policyDirectives(origins, pages)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The build's settings beside its pages, for the servers that serve them. */
export const POLICY_FILE = 'content-security-policy.json';

/** Where the served policy sends its violation reports; the preview server prints them. */
export const REPORT_PATH = '/content-policy-violations';

/**
 * The header the servers of a build send: its policy, so the workers, whose scripts the page's meta
 * tag does not govern, hold to it too; the directive a meta tag cannot carry; and where to report.
 */
export function servedPolicy(origins: PolicyOrigins | undefined, pages: PolicyPages): string {
  const served = ["frame-ancestors 'none'", `report-uri ${REPORT_PATH}`];
  return [...(origins ? [contentSecurityPolicy(origins, pages)] : []), ...served].join('; ');
}

/** The origins a build wrote beside its pages; undefined when there are none or they do not read. */
export function builtOrigins(text: string | undefined): PolicyOrigins | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof PolicyOrigins, unknown>>;
    if (typeof value.apiBase !== 'string' || typeof value.webBase !== 'string') return undefined;
    return { apiBase: value.apiBase, webBase: value.webBase };
  } catch {
    return undefined;
  }
}

/** One line for a violation report's body; undefined for a body that is not a report. */
export function describeReport(body: string): string | undefined {
  let report: unknown;
  try {
    report = (JSON.parse(body) as { 'csp-report'?: unknown } | null)?.['csp-report'];
  } catch {
    return undefined;
  }
  if (typeof report !== 'object' || report === null) return undefined;
  const field = (name: string) => {
    const value = (report as Record<string, unknown>)[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  const directive = field('effective-directive') || field('violated-directive');
  const where = field('source-file') || field('document-uri');
  const line = field('line-number');
  return `content policy: ${directive} refused ${field('blocked-uri') || '(inline)'} in ${where}${line ? `:${line}` : ''}`;
}

const MAX_REPORT_BYTES = 16_384;

export function contentPolicy(): Plugin {
  let origins: PolicyOrigins | undefined;
  return {
    name: 'tallowmere:content-policy',
    configResolved(config) {
      // loadEnv lets the process's own settings win over .env files, as the app's build does
      origins = policyOriginsFrom(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      // an address that gives no origin fails the build here, not the app at run time
      contentSecurityPolicy(origins);
    },
    // The dev server's own inline preamble and socket would not pass; the policy is the build's.
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.server || !origins) return [];
        const content = contentSecurityPolicy(origins, policyPagesOf(context.path));
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: JSON.stringify(origins) });
    },
    // vite preview serves a build made by another process, perhaps with other settings: its own file says.
    configurePreviewServer(server) {
      const file = join(resolve(server.config.root, server.config.build.outDir), POLICY_FILE);
      const built = builtOrigins(existsSync(file) ? readFileSync(file, 'utf8') : undefined);
      const headers = {
        app: servedPolicy(built, 'app'),
        probes: servedPolicy(built, 'probes'),
      };
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '/').split('?')[0] ?? '/';
        if (request.method === 'POST' && path === REPORT_PATH) {
          let body = '';
          request.setEncoding('utf8');
          request.on('data', (chunk: string) => {
            if (body.length < MAX_REPORT_BYTES) body += chunk;
          });
          request.on('end', () => {
            const line = describeReport(body);
            if (line) server.config.logger.warn(line);
            response.statusCode = 204;
            response.end();
          });
          return;
        }
        response.setHeader('Content-Security-Policy', headers[policyPagesOf(path)]);
        next();
      });
    },
  };
}
