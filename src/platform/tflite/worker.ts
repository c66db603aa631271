// Entry of the dedicated models worker: LiteRT.js on its wasm CPU executor, off the page's thread.
// LiteRT starts its wasm loader with importScripts, which the app's module workers refuse; running the
// loader's text instead would need eval, which the content policy forbids. The loaders come as modules
// of this worker's build (scripts/litert_modules.ts), and importScripts hands LiteRT the one it asks for.
// The loader would look for its wasm beside this worker's chunk; the settings point it to the served copy.
import { webTfliteRuntime } from './web';
import { TfliteWorkerHandler } from './worker_handler';

type ModuleFactory = (settings: object) => Promise<unknown>;

const loaders: Record<string, () => Promise<{ default: ModuleFactory }>> = {
  'litert_wasm_internal.js': () => import('@litertjs/core/wasm/litert_wasm_internal.js?litert-factory'),
  'litert_wasm_compat_internal.js': () =>
    import('@litertjs/core/wasm/litert_wasm_compat_internal.js?litert-factory'),
};

/** What LiteRT reads from the worker's global once its loader "script" has run. */
interface LoaderGlobals {
  ModuleFactory?: ModuleFactory;
  Module?: { locateFile(file: string): string };
}

function importLoaders(...urls: string[]): void {
  for (const url of urls) {
    const address = new URL(url, location.href);
    const load = loaders[address.pathname.split('/').pop() ?? ''];
    if (!load) throw new Error(`LiteRT asked for a loader this build does not carry: ${url}`);
    // LiteRT awaits what the factory gives, so the loader's module may still be on its way when it is called.
    const globals: LoaderGlobals = {
      ModuleFactory: async (settings) => (await load()).default(settings),
      Module: { locateFile: (file) => new URL(file, address).href },
    };
    Object.assign(globalThis, globals);
  }
}
Object.assign(globalThis, { importScripts: importLoaders });

const handler = new TfliteWorkerHandler(webTfliteRuntime());

// One request at a time, in arrival order: the models run single-threaded anyway.
let queue: Promise<void> = Promise.resolve();
globalThis.onmessage = (event: MessageEvent) => {
  queue = queue.then(async () => {
    const { reply, transfer } = await handler.handle(event.data);
    globalThis.postMessage(reply, { transfer });
  });
};
