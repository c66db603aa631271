/*
 * Checks the rewriting of LiteRT's classic loader scripts into modules, using the loaders from the
 * installed package. asFactoryModule is tried on real files and on texts of the wrong shape, and
 * factoryModuleOf on the ids that decide whether a file is rewritten at all.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asFactoryModule, factoryModuleOf } from './litert_modules';

const require = createRequire(import.meta.url);
const wasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');

describe('asFactoryModule', () => {
  // the two loaders the models worker may be asked for (with and without relaxed SIMD)
  it.each(['litert_wasm_internal.js', 'litert_wasm_compat_internal.js'])(
    'makes the installed %s a strict module whose default export is its factory',
    async (file) => {
      const out = asFactoryModule(readFileSync(join(wasmDir, file), 'utf8'));
      expect(out).not.toMatch(/module\.exports|define\(|require\(/);
      // Importing the text as a data URL makes Node parse and run it as a module, hence in strict
      // mode; the factory is not called.
      const loaded = (await import(`data:text/javascript,${encodeURIComponent(out)}`)) as {
        default: unknown;
      };
      expect(typeof loaded.default).toBe('function');
    },
  );

  it.each([
    ['a script that defines no factory', 'var Other = 1;\n'],
    ['a factory without the UMD export', 'var ModuleFactory = (() => async () => ({}))();\n'],
  ])('refuses %s', (_name, code) => {
    // The first text fails the check on its beginning, the second passes that and fails on its
    // ending.
    expect(() => asFactoryModule(code)).toThrow(/expected LiteRT/);
  });
});

describe('factoryModuleOf', () => {
  it('leaves modules without the query alone (the page loads the loader as a script), and refuses the query on a file that is no loader', () => {
    expect(
      factoryModuleOf('var x;', '/app/node_modules/@litertjs/core/wasm/litert_wasm_internal.js'),
    ).toBeNull();
    expect(() => factoryModuleOf('var x;', '/app/src/other.js?litert-factory')).toThrow(/not one of LiteRT/);
  });
});
