// The real attendance controller over the app's real store (SQLite on OPFS, the key in IndexedDB)
// and the real API client, for the crash-safety test: the page may be reloaded or closed at any
// moment, and each load starts again from the store. `?api=` names the server's API base. The
// store can be broken on purpose, so a test can show that its checker sees a loss.
import { AttendanceController } from '../src/core/attendance';
import type { AppStore } from '../src/core/app_store';
import { SplitAppStore } from '../src/core/store';
import type { JsonMap } from '../src/core/attendance_values';
import { WorkLocation } from '../src/core/work_location';
import { ApiClient } from '../src/data/api_client';
import { HttpClientError, type HttpClient, type HttpHead, type HttpRequest } from '../src/platform/http';
import { FetchHttpClient } from '../src/platform/http/web';
import { IndexedDbSecureStorage } from '../src/platform/secure_storage/web';
import { WebSqliteDriver } from '../src/platform/sqlite/web';

export type Breakage = 'drop' | 'reorder';
export type Position = { lat: number; lng: number };

export interface PhoneEntry {
  readonly clientId: string;
  readonly status: string;
  readonly hasPayload: boolean;
}

export interface CrashProbe {
  /** Ids the controller takes for the records and events it makes, in order. */
  giveIds(ids: readonly string[]): void;
  setOffline(offline: boolean): void;
  login(email: string, password: string): Promise<void>;
  enrol(template: number[], subjectEmployeeId?: number): Promise<void>;
  /** A clock record, own or for a crew member; answers the record's client id once it is saved. */
  capture(template: number[], at: Position, subjectEmployeeId?: number): Promise<string>;
  /** Answers undefined when the shift state allows no break now. */
  captureBreak(at: Position): Promise<string | undefined>;
  /** Leaves the site and comes back: answers the client ids of the area events it saved (none, one or two). */
  areaCycle(outside: Position, inside: Position): Promise<string[]>;
  /** Waits until the sync in flight has ended. */
  idle(): Promise<void>;
  /** From now on the queue writes go wrong as `breakage` says. */
  breakStore(breakage: Breakage): void;
  /** Sends the last batch once more from this page, as a phone that forgot its answer would. */
  repeatLastSync(): Promise<number>;
  /** Sends what waits and waits for the refresh to end; answers how many records and events still wait. */
  drain(): Promise<number>;
  clockedIn(subjectEmployeeId?: number): boolean;
  phone(): {
    records: PhoneEntry[];
    events: PhoneEntry[];
    message: string | undefined;
    /** The first failed store read of this page: which key, and why. */
    readFailure: string | undefined;
  };
}

/** This load of the page. */
const PAGE = crypto.randomUUID();

/** The phone's network: the real client, or no connection while `offline` is set. */
class SwitchableNetwork implements HttpClient {
  offline = false;
  /** The last batch sent, so a test can send it again as a faulty phone would. */
  lastSync: HttpRequest | undefined;
  readonly #inner = new FetchHttpClient();

  send(request: HttpRequest): Promise<HttpHead> {
    if (this.offline) return Promise.reject(new HttpClientError('network', 'No connection.'));
    // Each load tags its batches, so the server's tally tells which page an answer reached.
    if (request.url.endsWith('/sync')) {
      const { signal: _signal, ...unbound } = request;
      this.lastSync = { ...unbound, url: `${request.url}?page=${PAGE}` };
      return this.#inner.send({ ...request, url: this.lastSync.url });
    }
    return this.#inner.send(request);
  }

  close(): void {
    this.#inner.close();
  }
}

/**
 * A store that can be broken on purpose for the record queue ("records_"): "drop" answers each
 * write as done without writing it; "reorder" holds each write back and lands it after the
 * next one, so an older queue overwrites a newer one.
 */
class BreakableStore implements AppStore {
  breakage: Breakage | undefined;
  #held: { key: string; value: string } | undefined;

  constructor(private readonly inner: AppStore) {}

  /** The first failed read of this page, kept to tell why the saved attendance could not be opened. */
  readFailure: string | undefined;

  read(key: string): Promise<string | undefined> {
    return this.inner.read(key).catch((error: unknown) => {
      this.readFailure ??= `${key}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
      throw error;
    });
  }

  async write(key: string, value: string): Promise<void> {
    if (this.breakage === undefined || !key.startsWith('records_')) return this.inner.write(key, value);
    if (this.breakage === 'drop') return;
    const held = this.#held;
    this.#held = { key, value };
    if (held === undefined) return;
    this.#held = undefined;
    await this.inner.write(key, value);
    await this.inner.write(held.key, held.value);
  }

  /** A batch breaks as its "records_" write would alone: the rest of it is written as one batch first. */
  async writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    if (this.breakage === undefined) return this.inner.writeAll(values);
    const records = [...values].filter(([key]) => key.startsWith('records_'));
    await this.inner.writeAll(new Map([...values].filter(([key]) => !key.startsWith('records_'))));
    for (const [key, value] of records) await this.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }
}

const params = new URLSearchParams(location.search);
const apiBase = params.get('api') ?? 'http://127.0.0.1:8787/api/v1';
const store = new BreakableStore(
  new SplitAppStore({ secureStorage: new IndexedDbSecureStorage(), sqlite: new WebSqliteDriver() }),
);
const network = new SwitchableNetwork();
const ids: string[] = [];
const controller = new AttendanceController(new ApiClient(network, { baseUrl: apiBase }), store, {
  // the test hands out every id, so it knows each one the phone may have used
  uuid: () => ids.shift() ?? `unplanned-${crypto.randomUUID()}`,
});

async function idle(): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    if (controller.runningRefresh !== undefined) {
      await controller.runningRefresh;
      continue;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (controller.runningRefresh === undefined && !controller.syncing) return;
  }
  throw new Error('the controller never became idle');
}

function member(employeeId: number): JsonMap {
  const found = controller.memberFor(employeeId);
  if (found === undefined) throw new Error(`employee ${employeeId} is not in the prepared roster`);
  return found;
}

const entries = (list: readonly JsonMap[]): PhoneEntry[] =>
  list.map((e) => ({
    clientId: String(e['client_id']),
    status: String(e['status']),
    hasPayload: typeof e['payload'] === 'object' && e['payload'] !== null,
  }));

const probe: CrashProbe = {
  giveIds(more) {
    ids.push(...more);
  },
  setOffline(offline) {
    network.offline = offline;
  },
  async login(email, password) {
    await controller.login(email, password);
    await idle();
  },
  async enrol(template, subjectEmployeeId) {
    const subject = subjectEmployeeId === undefined ? undefined : member(subjectEmployeeId);
    await controller.enrol(template, null, { subject });
    await idle();
  },
  async capture(template, at, subjectEmployeeId) {
    const subject = subjectEmployeeId === undefined ? undefined : member(subjectEmployeeId);
    const record = await controller.capture(
      null,
      new Date(),
      template,
      WorkLocation.site,
      8,
      at.lat,
      at.lng,
      {
        ...(subject ? { subject, type: controller.directionFor(subject) } : {}),
      },
    );
    return String(record['client_id']);
  },
  async captureBreak(at) {
    if (!controller.clockedIn) return undefined;
    const type = controller.onBreak ? 'break_end' : 'break_start';
    const before = new Set(controller.records.map((r) => r['client_id']));
    await controller.captureBreak(new Date(), type, 8, at.lat, at.lng);
    return String(controller.records.find((r) => !before.has(r['client_id']))?.['client_id']);
  },
  async areaCycle(outside, inside) {
    const fix = (p: Position) => () => Promise.resolve({ ...p, accuracyM: 8, at: new Date() });
    const before = new Set(controller.events.map((e) => String(e['client_id'])));
    await controller.checkArea({ locate: fix(outside) });
    await idle();
    await controller.checkArea({ locate: fix(inside) });
    // A reading the tracker already knew, or a save that failed, makes no event.
    return controller.events.map((e) => String(e['client_id'])).filter((id) => !before.has(id));
  },
  idle,
  breakStore(breakage) {
    store.breakage = breakage;
  },
  async repeatLastSync() {
    if (network.lastSync === undefined) throw new Error('no batch was sent');
    const head = await network.send(network.lastSync);
    await head.readBody();
    return head.status;
  },
  async drain() {
    await idle();
    await controller.refresh();
    await idle();
    return controller.pending.length + controller.pendingEvents.length;
  },
  clockedIn(subjectEmployeeId) {
    return subjectEmployeeId === undefined
      ? controller.clockedIn
      : controller.openFor(member(subjectEmployeeId));
  },
  phone() {
    return {
      records: entries(controller.records),
      events: entries(controller.events),
      message: controller.messageCode,
      readFailure: store.readFailure,
    };
  },
};

declare global {
  interface Window {
    /** Set by the crash-safety probe page before its controller starts. */
    crashProbe: CrashProbe;
  }
}

window.crashProbe = probe;
void controller.initialize().then(
  () => (document.body.dataset['ready'] = 'true'),
  (error: unknown) => (document.body.dataset['ready'] = `failed: ${String(error)}`),
);
