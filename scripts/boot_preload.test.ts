/*
 * Checks the walk from an entry chunk to the files its dynamic imports pull in. Each case builds a
 * small bundle by hand and compares the script and style lists, order included.
 */
import { describe, expect, it } from 'vitest';
import { dynamicImportFiles, type ChunkLinks } from './boot_preload';

function chunk(
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
): ChunkLinks {
  return { type: 'chunk', fileName, imports, dynamicImports, viteMetadata: { importedCss: new Set(css) } };
}

describe('the files the page names for the entry’s dynamic imports', () => {
  it('the imported chunk and what it imports in turn, with their styles, less what the entry loads itself', () => {
    // shared.js is a static import of the entry, so it counts as loaded and is left out although
    // boot.js imports it too.
    const entry = chunk('main.js', ['shared.js'], ['boot.js']);
    // ui.js and deep.js import each other, so the walk ends only because it remembers visited
    // names. later.js stays out: dynamic imports of boot.js are not followed.
    const bundle = {
      'main.js': entry,
      'shared.js': chunk('shared.js'),
      'boot.js': chunk('boot.js', ['shared.js', 'ui.js'], ['later.js'], ['boot.css']),
      'ui.js': chunk('ui.js', ['deep.js'], [], ['ui.css', 'boot.css']),
      'deep.js': chunk('deep.js', ['ui.js']),
      'later.js': chunk('later.js', [], [], ['later.css']),
      'logo.svg': { type: 'asset' },
    };
    expect(dynamicImportFiles(entry, bundle)).toEqual({
      scripts: ['boot.js', 'ui.js', 'deep.js'],
      styles: ['boot.css', 'ui.css'],
    });
  });

  it('nothing for an entry without dynamic imports', () => {
    const entry = chunk('main.js', ['shared.js']);
    expect(dynamicImportFiles(entry, { 'main.js': entry, 'shared.js': chunk('shared.js') })).toEqual({
      scripts: [],
      styles: [],
    });
  });
});
