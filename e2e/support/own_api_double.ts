// An API double of a test's own (or a test file's own), so files running side by side never see
// each other's sign-ins, faces, shifts or request logs. The app is built against the shared
// double's address; the browser context's requests to it are answered by this one instead.
import { test as base, type BrowserContext } from '@playwright/test';
import type { ApiControl } from '../../dev/api/control';
import { startApiServer, type ApiServerHandle } from '../../dev/api/server';
import { API_PORT, WEB_PORT } from './ports';
import { setTextScale } from './text_scale';

const sharedApi = `http://127.0.0.1:${API_PORT}/api/v1`;
const sharedWeb = `http://127.0.0.1:${WEB_PORT}`;

export interface OwnApiDouble {
  /** The API base address, "/api/v1" included. */
  readonly url: string;
  /** The HTTP control interface, "/_control" included. */
  readonly controlUrl: string;
  /** Headers every request to `controlUrl` sends: the interface answers nobody without its secret. */
  readonly controlHeaders: Record<string, string>;
  /** The same control interface in process. */
  readonly control: ApiControl;
  /** While true, the routed API calls fail as with no network. */
  offline: boolean;
  /** Routes a further context (one of a browser of the test's own) to this double. */
  route(context: BrowserContext): Promise<void>;
}

export interface OwnApiDoubleOptions {
  /** 'file': one double for all the tests of one test file, which then build on each other (serial files). */
  apiDoubleScope: 'test' | 'file';
  /** The text scale the page starts with (1: normal size; 2: text at 200%). */
  textScale: number;
}

function doubleOf(server: ApiServerHandle): OwnApiDouble {
  const control = server.control;
  const secret = server.controlSecret;
  if (control === undefined || secret === undefined)
    throw new Error('the double was started without its control interface');
  const own: OwnApiDouble = {
    url: server.url,
    controlUrl: server.url.replace(/\/api\/v1$/, '/_control'),
    controlHeaders: { 'x-control-secret': secret },
    control,
    offline: false,
    async route(context) {
      await context.route(`${sharedApi}/**`, async (route) => {
        const request = route.request();
        const origin = (await request.headerValue('origin')) ?? '*';
        const cors = {
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'access-control-allow-headers': 'content-type, accept, authorization, cache-control',
          vary: 'Origin',
        };
        if (own.offline) return route.abort('internetdisconnected');
        if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
        try {
          const response = await route.fetch({ url: request.url().replace(sharedApi, server.url) });
          return await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
        } catch {
          // A stalled answer cut off by the page (or the test ending) is a lost connection.
          return route.abort('connectionreset').catch(() => undefined);
        }
      });
      await context.route(`${sharedWeb}/**`, (route) =>
        route.continue({ url: route.request().url().replace(sharedWeb, server.webUrl) }),
      );
    },
  };
  return own;
}

const startDouble = () => startApiServer({ port: 0, webPort: 0, control: true });

/**
 * A double for a file that drives a browser of its own from `beforeAll`: route each of its contexts
 * with `route`, and close the double in `afterAll`.
 */
export async function startOwnApiDouble(): Promise<OwnApiDouble & { close(): Promise<void> }> {
  const server = await startDouble();
  return Object.assign(doubleOf(server), { close: () => server.close() });
}

export const test = base.extend<
  OwnApiDoubleOptions & { ownApiDouble: OwnApiDouble },
  { fileDoubles: Map<string, ApiServerHandle> }
>({
  apiDoubleScope: ['test', { option: true }],
  textScale: [1, { option: true }],
  page: async ({ page, textScale }, provide) => {
    if (textScale !== 1) await setTextScale(page, textScale);
    await provide(page);
  },
  fileDoubles: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const doubles = new Map<string, ApiServerHandle>();
      await use(doubles);
      await Promise.all([...doubles.values()].map((d) => d.close()));
    },
    { scope: 'worker' },
  ],
  // Automatic: a test file that takes this `test` never reaches the shared double by mistake.
  ownApiDouble: [
    async ({ apiDoubleScope, fileDoubles, context }, use, testInfo) => {
      let server: ApiServerHandle;
      if (apiDoubleScope === 'file') {
        const known = fileDoubles.get(testInfo.file);
        server = known ?? (await startDouble());
        fileDoubles.set(testInfo.file, server);
      } else {
        server = await startDouble();
      }
      const own = doubleOf(server);
      await own.route(context);
      await use(own);
      if (apiDoubleScope === 'test') await server.close();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
