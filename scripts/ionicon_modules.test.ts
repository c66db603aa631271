/*
 * Runs the plugin's hooks directly, without a Vite build. transform turns a named import of icons
 * into one import per icon, under ids starting with a null character, and load answers those ids
 * with the icon's literal. resolveId is checked separately for swapping the icon element.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as icons from 'ionicons/icons';
import { ioniconModules } from './ionicon_modules';

const plugin = ioniconModules();
const transform = (code: string, id = '/app/src/screens/page.tsx') =>
  plugin.transform(code, id)?.code ?? null;

describe('ioniconModules', () => {
  it.each([
    ['one icon', `import { add } from 'ionicons/icons';`, [['add', 'add']]],
    [
      'several over lines, one renamed, a type skipped',
      `import {\n  add,\n  home as house,\n  type IconName,\n} from "ionicons/icons";`,
      [
        ['add', 'add'],
        ['house', 'home'],
      ],
    ],
  ])('%s: each icon comes from a module of its own', (_, code, expected) => {
    const out = transform(`${code}\nconsole.log(1);\n`)!;
    for (const [local, name] of expected) expect(out).toContain(`import ${local} from '\0ionicon:${name}';`);
    expect(out).not.toContain('ionicons/icons');
    // the code after the import keeps its line
    expect(out.split('\n').indexOf('console.log(1);')).toBe(code.split('\n').length);
  });

  it('serves an icon with the value the package exports', () => {
    for (const name of ['add', 'homeOutline', 'eyeOffOutline'] as const) {
      const module = plugin.load(`\0ionicon:${name}`)!;
      // The module text holds the icon as a quoted string literal, so it is parsed before being
      // compared with the package's own export.
      const literal = /^export default (".*");\n$/.exec(module)![1]!;
      expect(JSON.parse(literal)).toBe(icons[name]);
    }
  });

  it.each([
    ['an icon the package lacks', `import { noSuchIcon } from 'ionicons/icons';`, '/app/src/a.tsx'],
    ['a dependency', `import { add } from 'ionicons/icons';`, '/app/node_modules/x/index.js'],
    ['a style sheet', `import { add } from 'ionicons/icons';`, '/app/src/a.css'],
  ])('leaves %s as it is', (_, code, id) => {
    // The unknown icon gets as far as the import's replacement, which hands the statement back
    // unchanged; the other two are turned away by their path.
    expect(transform(code, id)).toBeNull();
  });

  it('draws the icon element with the copy Ionic ships over its own runtime', async () => {
    const require = createRequire(import.meta.url);
    const context = { resolve: async (id: string) => ({ id: require.resolve(id) }) };
    const importer = require.resolve('@ionic/react');
    const resolved = await plugin.resolveId.call(context, 'ionicons/components/ion-icon.js', importer);
    const target = typeof resolved === 'object' && resolved !== null ? resolved.id : '';
    expect(target).toMatch(/@ionic[\\/]core[\\/]components[\\/]ion-icon\.js$/);
    // the same entry point Ionic React calls
    expect(readFileSync(target, 'utf8')).toMatch(/as defineCustomElement\}/);
    // Other ids give null, which leaves them to the build's usual resolution.
    expect(await plugin.resolveId.call(context, 'ionicons/icons', importer)).toBeNull();
  });
});
