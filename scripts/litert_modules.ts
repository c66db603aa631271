// LiteRT ships its wasm loader as a classic script that sets a global ModuleFactory and expects to be
// run by importScripts or a <script> tag. The app's workers are modules, where importScripts refuses
// to run, and the content policy forbids eval: this build step makes the loader a module of the
// worker's own build instead, imported as `<loader>.js?litert-factory`, its factory the default export.
import type { Plugin } from 'vite';
import { modulePath } from './module_paths.ts';

export const FACTORY_QUERY = 'litert-factory';

const HEAD = /^(?:\/\/[^\n]*\n|\s)*var ModuleFactory = /;
// The loader's closing lines, which hand the factory to CommonJS or AMD; in a module they would only
// make the bundler take it for CommonJS.
const UMD_TRAILER =
  /\n\/\/ Export using a UMD style export, or ES6 exports if selected\nif \(typeof exports === 'object' && typeof module === 'object'\) \{\n[^}]*\} else if \(typeof define === 'function' && define\['amd'\]\)\n\s*define\(\[\], \(\) => ModuleFactory\);\s*$/;

const NODE_REQUIRE = /\brequire\("node:[a-z]+"\)/g;

/**
 * The loader's text as a module whose default export is its factory. Throws when the text is not a
 * loader of the expected shape, so a new version of the library is looked at again.
 */
export function asFactoryModule(code: string): string {
  if (!HEAD.test(code)) throw new Error('expected LiteRT’s loader to begin with `var ModuleFactory =`');
  if (!UMD_TRAILER.test(code)) throw new Error('expected LiteRT’s loader to end with its UMD export');
  // Its Node-only branches require node:fs and node:crypto; the worker never takes them, and left in
  // they only make the build warn that it stood in for Node's modules.
  return code.replace(UMD_TRAILER, '\nexport default ModuleFactory;\n').replace(NODE_REQUIRE, 'undefined');
}

/** The module a loader imported with the query becomes; null for every other module. */
export function factoryModuleOf(code: string, id: string): string | null {
  if (!id.endsWith(`?${FACTORY_QUERY}`)) return null;
  const path = modulePath(id);
  if (!/\/@litertjs\/core\/wasm\/litert_wasm_[a-z_]*internal\.js$/.test(path))
    throw new Error(`${path} is not one of LiteRT’s wasm loaders`);
  return asFactoryModule(code);
}

export function litertFactoryModules(): Plugin {
  return {
    name: 'tallowmere:litert-factory',
    enforce: 'pre',
    transform(code, id) {
      const out = factoryModuleOf(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
