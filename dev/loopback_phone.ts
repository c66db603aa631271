// A phone against the server double on loopback, for the integration and reliability tests and
// the sync benchmark: the real API client over real HTTP, a store that really stores, a clock
// under the test's hand, and a network that can be switched off.
import { FetchHttpClient } from '../src/platform/http/web';
import { HttpClientError, type HttpClient, type HttpHead, type HttpRequest } from '../src/platform/http';
import { ApiClient, type ApiTimers } from '../src/data/api_client';
import { AttendanceController } from '../src/core/attendance';
import { FakeClock, FakeReminders, MemoryStore } from '../src/testing/attendance_fakes';
import type { JsonMap } from '../src/core/attendance_values';

export interface LoopbackServer {
  readonly url: string;
  readonly webUrl: string;
}

/** The phone's network: the real client, or no connection at all while `offline` is set. */
export class SwitchableNetwork implements HttpClient {
  offline = false;
  sent = 0;
  /** Client ids of the records of every "/sync" the server answered 200, one entry per answer. */
  readonly judged: unknown[] = [];
  /** While set, every request sent is kept here as it went out (the server's log hides secrets). */
  recorded: HttpRequest[] | undefined;

  constructor(private readonly inner: HttpClient = new FetchHttpClient()) {}

  async send(request: HttpRequest): Promise<HttpHead> {
    if (this.offline) throw new HttpClientError('network', 'No connection.');
    this.sent += 1;
    this.recorded?.push(request);
    const head = await this.inner.send(request);
    if (request.method === 'POST' && request.url.endsWith('/sync') && head.status === 200) {
      this.judged.push(...syncedClientIds(request.body));
    }
    return head;
  }

  close(): void {
    this.inner.close();
  }
}

function syncedClientIds(body: Uint8Array | undefined): unknown[] {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(body));
  const records = (parsed as { records?: unknown }).records;
  return Array.isArray(records) ? records.map((r) => (r as { client_id?: unknown }).client_id) : [];
}

/** API time limits run `factor` times faster, so a stalled answer times out within the test. */
export function fastApiTimers(factor: number): ApiTimers {
  return {
    after(ms, fire) {
      const handle = setTimeout(fire, ms / factor);
      return { cancel: () => clearTimeout(handle) };
    },
  };
}

export interface Phone {
  readonly controller: AttendanceController;
  readonly network: SwitchableNetwork;
  readonly api: ApiClient;
}

export interface PhoneParts {
  readonly server: LoopbackServer;
  readonly store: MemoryStore;
  readonly clock: FakeClock;
  readonly reminders?: FakeReminders;
  readonly timers?: ApiTimers;
  readonly uuid?: () => string;
}

/** A controller as the app builds one, over the given store and clock; not yet initialised. */
export function phoneOf(parts: PhoneParts): Phone {
  const network = new SwitchableNetwork();
  const api = new ApiClient(network, {
    baseUrl: parts.server.url,
    releaseOrigin: parts.server.webUrl,
    clock: parts.clock.now,
    ...(parts.timers ? { timers: parts.timers } : {}),
  });
  const controller = new AttendanceController(api, parts.store, {
    clock: parts.clock.now,
    timers: parts.clock,
    reminders: parts.reminders ?? new FakeReminders(),
    ...(parts.uuid ? { uuid: parts.uuid } : {}),
  });
  return { controller, network, api };
}

/** Waits until the controller's refresh in flight (and any rerun it asked for) has ended. */
export async function idle(controller: AttendanceController): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    if (controller.runningRefresh !== undefined) {
      await controller.runningRefresh;
      continue;
    }
    // A rerun starts in the refresh's last step; give it a turn to begin.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (controller.runningRefresh === undefined && !controller.syncing) return;
  }
  throw new Error('the controller never became idle');
}

/** The records of one client id among a list. */
export function withClientId(records: readonly JsonMap[], clientId: unknown): JsonMap[] {
  return records.filter((r) => r['client_id'] === clientId);
}
