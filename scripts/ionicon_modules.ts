// Ionicons' icons are one module, and a module lives in one chunk: every icon any page uses
// shipped at start-up, in the chunk of the first screen. This build step gives each icon a module
// of its own, so an icon loads with the pages that show it. And Ionic React draws its icons with
// ionicons' own element, which brings a second copy of the component runtime Ionic's components
// already ship; Ionic carries the same element over its runtime, so that one is drawn.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { isOwnScript, modulePath } from './module_paths.ts';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const PREFIX = '\0ionicon:';
const IONICONS_ELEMENT = 'ionicons/components/ion-icon.js';
const IONIC_ELEMENT = '@ionic/core/components/ion-icon.js';

/** The icons' names and their values as written in the module (string literals). */
function iconLiterals(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(name!, literal!);
  }
  return icons;
}

/** What the step asks of Vite's plugin context: its resolver alone. */
export interface Resolver {
  resolve(
    id: string,
    importer: string | undefined,
    options: { skipSelf: boolean },
  ): Promise<{ id: string } | null>;
}

/** The step's hooks, callable without the rest of Vite's plugin context. */
export interface IconHooks {
  transform(code: string, id: string): { code: string; map: null } | null;
  resolveId(
    this: Resolver,
    id: string,
    importer: string | undefined,
  ): Promise<{ id: string } | null> | string | null;
  load(id: string): string | null;
}

export function ioniconModules(): Plugin & IconHooks {
  const require = createRequire(import.meta.url);
  let icons: Map<string, string> | undefined;
  const literals = (): Map<string, string> =>
    // the module form beside the one require finds, which the package does not export by name
    (icons ??= iconLiterals(
      readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'),
    ));
  const hooks: IconHooks = {
    transform(code, id) {
      const path = modulePath(id);
      if (!isOwnScript(path)) return null;
      if (!code.includes('ionicons/icons')) return null;
      let changed = false;
      const out = code.replace(IMPORT, (whole, names: string) => {
        const parts = names
          .split(',')
          .map((p) => p.trim())
          .filter((p) => p !== '');
        const imports: string[] = [];
        for (const part of parts) {
          if (part.startsWith('type ')) continue;
          const [name, local = name] = part.split(/\s+as\s+/) as [string, string?];
          // an icon this version lacks: leave the import as written, so the build reports it
          if (!literals().has(name)) return whole;
          imports.push(`import ${local} from '${PREFIX}${name}';`);
        }
        changed = true;
        // as many lines as before, so the lines below keep their numbers
        return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
      });
      return changed ? { code: out, map: null } : null;
    },
    resolveId(id, importer) {
      if (id === IONICONS_ELEMENT) return this.resolve(IONIC_ELEMENT, importer, { skipSelf: true });
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const literal = literals().get(id.slice(PREFIX.length));
      return literal === undefined ? null : `export default ${literal};\n`;
    },
  };
  return { name: 'tallowmere:ionicon-modules', apply: 'build', enforce: 'pre', ...hooks };
}
