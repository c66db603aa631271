// The main screen over a controller with a fake server and the app's own store, the browser's camera
// and the real models, with a position that answers at once: the clock road's own cost, step by step,
// for the benchmark.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../src/ui/theme.css';
import { realTimers } from '../src/base/timers';
import { AttendanceController } from '../src/core/attendance';
import { setGeolocation } from '../src/core/location';
import { IonicUiHost, UiHostView } from '../src/ui/ui_host_view';
import type { PageArgs, PageName } from '../src/ui/ui_host';
import { pageViews } from '../src/app/page_views';
import { ServicesProvider } from '../src/ui/services_context';
import type { FaceServices } from '../src/ui/app_services';
import { L10nProvider } from '../src/l10n/l10n_context';
import { englishLocalizations } from '../src/l10n/locales';
import { LocaleController } from '../src/l10n/locale_controller';
import { WebLifecycle } from '../src/platform/lifecycle/web';
import { browserCamera } from '../src/platform/camera/web';
import { WebCameraPermission } from '../src/platform/camera_permission/web';
import { WebFaceScreenLight } from '../src/platform/face_screen_light/web';
import { freshDetectorModels, WebFaceDetector } from '../src/platform/face_detector/web';
import { webTfliteWorkerRuntime } from '../src/platform/tflite/web_worker';
import { MemoryGeolocation } from '../src/platform/geolocation/memory';
import { createFaceServices } from '../src/app/face_services';
import { FaceModelKeeper } from '../src/core/face_model_keeper';
import { ACCOUNT, FakeApi, storedKit, storedSession } from '../src/testing/attendance_fakes';
import { appStore } from '../src/core/store';
import { CREATE_STATE_TABLE, DATABASE_FILE, SCHEMA_VERSION } from '../src/core/sqlite_store';
import type { SqliteOpenSpec } from '../src/platform/sqlite';
import { IndexedDbSecureStorage } from '../src/platform/secure_storage/web';
import { WebSqliteDriver } from '../src/platform/sqlite/web';
import { AppShell } from '../src/screens/app_shell.tsx';
import { completionDelayMs } from '../src/screens/face_capture';
import { probeServices } from './probe_services';

setupIonicReact({ mode: 'md' });

/** Milliseconds spent inside the calls of an object (and of what its calls hand back), by bucket. */
const spent = { liveness: 0, template: 0 };
/** Every live-person run and template run of the road: when it started and ended. */
const modelRuns: { bucket: keyof typeof spent; start: number; end: number }[] = [];
function isRun(bucket: keyof typeof spent, key: string | symbol, args: unknown[]): boolean {
  return bucket === 'liveness' ? key === 'call' && args[0] === 'runLivenessFrame' : key === 'run';
}
function timed<T extends object>(target: T, bucket: keyof typeof spent): T {
  return new Proxy(target, {
    get(obj, key, receiver) {
      const value: unknown = Reflect.get(obj, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const start = performance.now();
        const result: unknown = Reflect.apply(value, obj, args);
        if (result instanceof Promise) {
          return result.then((v: unknown) => {
            spent[bucket] += performance.now() - start;
            if (isRun(bucket, key, args)) modelRuns.push({ bucket, start, end: performance.now() });
            return typeof v === 'object' &&
              v !== null &&
              !(v instanceof ArrayBuffer) &&
              !ArrayBuffer.isView(v)
              ? timed(v, bucket)
              : v;
          });
        }
        spent[bucket] += performance.now() - start;
        return result;
      };
    },
  });
}

const l10n = englishLocalizations();
const host = new IonicUiHost();
const geolocation = new MemoryGeolocation(realTimers);
setGeolocation(geolocation);
const site = { latitude: 3.1, longitude: 101.6, accuracy: 10 };
const fixNow = () => geolocation.answerPosition({ ...site, timestamp: Date.now() });
fixNow();
// The app's own store (sealed rows in SQLite on the origin's private files), so the save is the app's.
const sqlite = new WebSqliteDriver();
const store = appStore({ secureStorage: new IndexedDbSecureStorage(), sqlite });
const controller = new AttendanceController(new FakeApi(), store);
controller.session = storedSession(Date.now());
controller.kit = storedKit(Date.now());
controller.activeAccount = ACCOUNT;
controller.loading = false;
controller.online = true;

const marks: Record<string, number> = {};
const push = host.push.bind(host);
host.push = async <K extends PageName>(name: K, args: PageArgs<K>) => {
  const answer = await push(name, args);
  marks[name] = performance.now();
  return answer;
};
const capture = controller.capture.bind(controller);
controller.capture = async (...args: Parameters<typeof capture>) => {
  marks['captureStart'] = performance.now();
  const record = await capture(...args);
  marks['saved'] = performance.now();
  return record;
};

let faces: Promise<FaceServices> | undefined;
let keeper: FaceModelKeeper | undefined;
const lifecycle = new WebLifecycle();
const loadFaces = async (): Promise<FaceServices> => {
  const real = createFaceServices(new WebFaceScreenLight(), realTimers, lifecycle);
  const models = {
    ...real.models,
    livenessWorker: timed(real.models.livenessWorker, 'liveness'),
    tflite: timed(real.models.tflite, 'template'),
  };
  // The kept models over the timed runtimes, so their loading and runs are counted too; the detector's
  // on the app's models worker, as the app keeps them.
  keeper = FaceModelKeeper.over(models, realTimers, lifecycle);
  const detectorModels = keeper.keep(freshDetectorModels(webTfliteWorkerRuntime()));
  return {
    ...real,
    models: { ...models, kept: keeper },
    createDetector: (options) => {
      const detector = new WebFaceDetector(options, detectorModels);
      return {
        process: async (frame) => {
          marks['firstFrame'] ??= performance.now();
          const found = await detector.process(frame);
          if (found.length > 0) marks['firstFace'] ??= performance.now();
          return found;
        },
        close: () => detector.close(),
      };
    },
  };
};
const localeController = new LocaleController(controller.store);
const services = probeServices({
  controller,
  localeController,
  host,
  lifecycle,
  texts: () => l10n,
  camera: browserCamera(),
  cameraPermission: new WebCameraPermission(),
  geolocation,
  faces: () => (faces ??= loadFaces()),
});

async function until(test: () => boolean, ms = 120_000): Promise<void> {
  const end = performance.now() + ms;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Enrols the camera's face as the own template, as a set-up would, and saves it. */
async function prepare(): Promise<void> {
  const template = await host.push('faceCapture', { faceThreshold: 0.72, initialLensDirection: 'front' });
  if (template === undefined) throw new Error('no face');
  controller.kit = { ...controller.kit, embedding: template };
  controller.notify();
  // The database opened and the account's values written once, as on a phone that has clocked in
  // before: the first roads then measure the models' loading, not the first opening of the store.
  await controller.save();
}

/** One road from the tap on the own button to the saved record; the steps in milliseconds. */
async function road(): Promise<Record<string, number>> {
  for (const key of Object.keys(marks)) delete marks[key];
  spent.liveness = 0;
  spent.template = 0;
  modelRuns.length = 0;
  fixNow();
  const button = document.querySelector<HTMLElement>('[data-key="attendance-primary"]')!;
  const tap = performance.now();
  button.click();
  // The location page answers on Continue, pressed as soon as it is enabled.
  await until(() => {
    const next = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Continue');
    if (next && !next.hasAttribute('disabled') && next.getAttribute('aria-disabled') !== 'true') {
      next.click();
      return true;
    }
    return false;
  });
  await until(() => marks['saved'] !== undefined);
  const t0 = marks['locationCheck']!;
  const tm: Record<string, number> = {};
  for (const e of performance.getEntriesByType('mark'))
    if (e.startTime >= t0 && e.name.startsWith('T ')) tm[e.name] ??= e.startTime - t0;
  tm['frame'] = marks['firstFrame']! - t0;
  performance.clearMarks();
  console.log(JSON.stringify(Object.fromEntries(Object.entries(tm).map(([k, v]) => [k, Math.round(v)]))));
  const face = marks['faceCapture']! - marks['locationCheck']!;
  const checks = modelRuns.filter((r) => r.bucket === 'liveness');
  const template = modelRuns.filter((r) => r.bucket === 'template').at(-1)!;
  const first = checks[0]!;
  const last = checks.at(-1)!;
  const result = {
    total: marks['saved']! - tap,
    location: marks['locationCheck']! - tap,
    face,
    liveness: spent.liveness,
    template: spent.template,
    // The page shows its verdict for a fixed moment before it answers.
    hold: completionDelayMs,
    frames: face - spent.liveness - spent.template - completionDelayMs,
    saving: marks['saved']! - marks['captureStart']!,
    // From the face page's opening to the first frame in which the detector found the face.
    firstFace: marks['firstFace']! - marks['locationCheck']!,
    firstFrame: marks['firstFrame']! - marks['locationCheck']!,
    // The last live-person run and the template: the model work once the hold and gaps are over.
    modelWork: last.end - last.start + (template.end - template.start),
    // The hold from the first face frame to the first live-person run; the gaps from there to the last.
    held: first.start - marks['firstFace']!,
    gaps: last.start - first.start,
    checks: checks.length,
    // Between the last live-person run and the saving, what is neither model work, the verdict's
    // 600 ms nor the save: the photo, the verdict timer's lateness and the hand-offs between steps.
    handOffs:
      template.start -
      last.end +
      (marks['faceCapture']! - completionDelayMs - template.end) +
      (marks['captureStart']! - marks['faceCapture']!),
  };
  // Back to clocked out for the next road.
  controller.records.length = 0;
  controller.notify();
  await until(() => button.textContent?.includes('Clock in') === true && !button.hasAttribute('disabled'));
  await new Promise((r) => setTimeout(r, 700));
  return result;
}

/**
 * The last road's sealed rows (the records with the photo, and the sequence) written again, round by
 * round, each way the save was made: a statement each and one transaction in a file of the engine's
 * own pages, and one transaction in the app's file as it saves now. Milliseconds per way.
 */
async function saveWays(rounds: number): Promise<Record<SaveWay, number[]>> {
  const app = await sqlite.open({
    file: DATABASE_FILE,
    version: SCHEMA_VERSION,
    createStatement: CREATE_STATE_TABLE,
  });
  const keys = ['records_' + ACCOUNT, 'sequence_' + ACCOUNT];
  const rows = await app.run(`SELECT key, value FROM state WHERE key IN (?, ?)`, keys);
  const sealed = keys.map((key) => String(rows.find((row) => row['key'] === key)?.['value']));
  const file = (name: string, settings: Partial<Pick<SqliteOpenSpec, 'pageSize' | 'exclusive'>>) =>
    sqlite.open({ file: name, version: SCHEMA_VERSION, createStatement: CREATE_STATE_TABLE, ...settings });
  // the pool holds few files: the ways before share one file of the engine's pages, and the app's way
  // writes keys of its own into the app's file
  const before = await file('save_before.db', {});
  const put = 'INSERT OR REPLACE INTO state (key, value) VALUES (?, ?)';
  // each round's values differ from the last, as a new record's do
  const statements = (round: number, prefix = '') =>
    keys.map((key, i) => ({ sql: put, args: [prefix + key, sealed[i]! + ' '.repeat(round % 2)] }));
  const ways: Record<SaveWay, (round: number) => Promise<unknown>> = {
    apart: async (round) => {
      for (const { sql, args } of statements(round)) await before.run(sql, args);
    },
    together: (round) => before.runAll(statements(round)),
    now: (round) => app.runAll(statements(round, 'save_ways_')),
  };
  const out: Record<SaveWay, number[]> = { apart: [], together: [], now: [] };
  for (let round = 0; round <= rounds; round++) {
    for (const name of ['apart', 'together', 'now'] as const) {
      const start = performance.now();
      await ways[name](round);
      // the first round makes the rows
      if (round > 0) out[name].push(performance.now() - start);
    }
  }
  return out;
}

/** Frees the kept models, so the next road's face page loads them again. */
async function releaseModels(): Promise<void> {
  await keeper?.release();
}

export interface ClockRoadProbe {
  prepare(): Promise<void>;
  road(): Promise<Record<string, number>>;
  releaseModels(): Promise<void>;
  saveWays(rounds: number): Promise<Record<SaveWay, number[]>>;
}

export type SaveWay = 'apart' | 'together' | 'now';

declare global {
  interface Window {
    /** Set by the clock road's page before it draws. */
    clockRoad: ClockRoadProbe;
  }
}

window.clockRoad = { prepare, road, releaseModels, saveWays };

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <L10nProvider localizations={l10n}>
      <ServicesProvider services={services}>
        <UiHostView host={host} views={pageViews} home={<AppShell localeController={localeController} />} />
      </ServicesProvider>
    </L10nProvider>
  </IonApp>,
);
