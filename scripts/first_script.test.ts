/*
 * Builds small bundles by hand and checks which file firstScriptFiles names as the script, which
 * files it lists to fetch, and when it throws. The chunk helper makes the entries, so each case
 * shows just the module ids, imports and assets that decide the result.
 */
import { describe, expect, it } from 'vitest';
import { firstScriptFiles, type FirstChunk } from './first_script';

const SCRIPT_ID = '/repo/src/database_start.ts';

function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  assets: string[] = [],
): FirstChunk {
  return { type: 'chunk', fileName, moduleIds, imports, viteMetadata: { importedAssets: new Set(assets) } };
}

describe('the first script the page names', () => {
  it.each<{ name: string; bundle: Record<string, FirstChunk> }>([
    {
      name: 'its own entry file',
      bundle: { 'start.js': chunk('start.js', [SCRIPT_ID], [], ['worker.js', 'engine.wasm']) },
    },
    {
      // with several pages the entry may only import the file that holds its code
      name: 'the file behind an entry that only imports it',
      bundle: {
        'facade.js': chunk('facade.js', [], ['start.js']),
        'start.js': chunk(
          'start.js',
          [SCRIPT_ID, '/repo/src/platform/sqlite/page_start.ts'],
          [],
          ['worker.js', 'engine.wasm'],
        ),
        'logo.svg': { type: 'asset', fileName: 'logo.svg' },
      },
    },
  ])('is $name, with the files it fetches', ({ bundle }) => {
    // Both bundles list worker.js before engine.wasm; the result is sorted and toEqual compares
    // order. facade.js comes first in its bundle but is passed over, having no module ids.
    expect(firstScriptFiles(bundle)).toEqual({ script: 'start.js', fetched: ['engine.wasm', 'worker.js'] });
  });

  it.each<{ name: string; bundle: Record<string, FirstChunk> }>([
    {
      name: 'imports a file of its own',
      bundle: { 'start.js': chunk('start.js', [SCRIPT_ID], ['shared.js']) },
    },
    { name: 'is not in the build', bundle: { 'main.js': chunk('main.js', ['/repo/src/main.tsx']) } },
  ])('fails the build when the script $name', ({ bundle }) => {
    // Two different throws pass here: start.js holds the script but has an import, while main.js
    // leaves no chunk holding it.
    expect(() => firstScriptFiles(bundle)).toThrow();
  });
});
