// Ionic React is one module: every wrapper any chunk uses lives in the chunk that loads it first,
// and each wrapper pulls its component's whole code along, so components only a lazy page shows
// shipped at start-up. This build step moves the definition of such a component from Ionic
// React's module into each of our modules that import its wrapper, so it loads with them. The
// overlays' wrappers (alert, toast, modal, ...) share their definition with Ionic React's hooks:
// the wrapper stops defining it, and a hook that some module uses still does. The wrappers that
// can route (button, item, card, ...) are handed their element's class and define only it, not the
// elements it draws (the ripple effect, an icon): they are handed none, and our modules that import
// them define the element with what it draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { isOwnScript, modulePath } from './module_paths.ts';

const WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ createReactComponent\('(ion-[a-z-]+)', undefined, undefined, (defineCustomElement\$\w+)\);/g;
const OVERLAY_WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('(ion-[a-z-]+)', (defineCustomElement\$\w+)(, true)?\);/g;
const ROUTING_WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('(ion-[a-z-]+)', (\w+\$1)\);/g;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g;

interface Wrapper {
  readonly tag: string;
  /** What becomes of Ionic React's module: the declaration no longer defining, and the import it no longer needs. */
  readonly inIndex?: {
    readonly declaration: string;
    readonly without: string;
    readonly unusedImport?: string;
  };
}

/** The wrappers whose name Ionic React itself uses nowhere else, so only our modules draw them. */
export function movableWrappers(source: string): Map<string, Wrapper> {
  const found = new Map<string, Wrapper>();
  const exported = new Set(
    [...source.matchAll(/export \{([^}]*)\}/g)].flatMap(([, names]) =>
      names!.split(',').map((n) => n.trim()),
    ),
  );
  // Uses as an identifier: comments, quoted names (a hook's own display name) and another module's
  // name for an import (`IonButton as IonButton$1`) do not count.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '');
  const count = (word: string) =>
    code.match(new RegExp(`(?<![\\w$'])${word.replace('$', '\\$')}(?![\\w$']|\\s+as\\s)`, 'g'))?.length ?? 0;
  // its declaration and the export list
  const movable = (name: string) => count(name) === 2 && exported.has(name);
  for (const [declaration, name, tag, define] of source.matchAll(WRAPPER)) {
    // the define function's import and this one call
    if (!movable(name!) || count(define!) !== 2) continue;
    const without = declaration.replace(`, ${define});`, ', undefined);');
    found.set(name!, { tag: tag!, inIndex: { declaration, without, unusedImport: define } });
  }
  for (const [declaration, name, tag, define] of source.matchAll(OVERLAY_WRAPPER)) {
    if (!movable(name!)) continue;
    const without = declaration.replace(`, ${define}`, ', undefined');
    const unusedImport = count(define!) === 2 ? define : undefined;
    found.set(name!, { tag: tag!, inIndex: { declaration, without, unusedImport } });
  }
  for (const [declaration, name, tag, element] of source.matchAll(ROUTING_WRAPPER)) {
    if (!exported.has(name!)) continue;
    // drawn at start-up or not, our modules define it; Ionic React stops doing so where it can
    if (!movable(name!) || count(element!) !== 2) {
      found.set(name!, { tag: tag! });
      continue;
    }
    const without = declaration.replace(`, ${element});`, ', undefined);');
    found.set(name!, { tag: tag!, inIndex: { declaration, without, unusedImport: element } });
  }
  return found;
}

/** The step's one hook, callable without Vite's plugin context. */
export interface DefineHooks {
  transform(code: string, id: string): { code: string; map: null } | null;
}

export function ionicDefinesWithTheirUsers(): Plugin & DefineHooks {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
  const wrappers = movableWrappers(readFileSync(indexPath, 'utf8'));
  const identifier = (tag: string) => `__define_${tag.replace(/-/g, '_')}`;
  const hooks: DefineHooks = {
    transform(code, id) {
      const path = modulePath(id);
      if (path === indexPath) {
        let out = code;
        for (const { inIndex } of wrappers.values()) {
          if (!inIndex) continue;
          const { declaration, without, unusedImport } = inIndex;
          if (unusedImport) {
            out = out.replace(
              new RegExp(`import \\{ \\w+ as ${unusedImport.replace('$', '\\$')} \\} from '[^']+';\\n`),
              '',
            );
          }
          out = out.replace(declaration, without);
        }
        // drawn only through IonNav, yet not marked pure, so it defined its element at start-up
        out = out.replace(
          'const IonNavInner = createReactComponent(',
          'const IonNavInner = /*@__PURE__*/ createReactComponent(',
        );
        // the same for the wrappers made through forwardRef or memo (the tab bar, router outlet,
        // nav, icon): unmarked, they kept the tab bar's and tab button's components at start-up
        out = out.replace(/^(const Ion\w+ = )(createForwardRef|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
        // A class whose base is read off React's module counts as having effects, so every unused
        // class stayed, and with it the components it draws (back button, tabs); a local base does not.
        out = out.replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends __React$1Base');
        out = out.replace(
          /^(import React\b[^\n]*\n)/m,
          '$1const __ReactComponentBase = React.Component;\nconst __ReactPureComponentBase = React.PureComponent;\n',
        );
        return { code: out, map: null };
      }
      if (!isOwnScript(path)) return null;
      const tags = new Set<string>();
      for (const [, names] of code.matchAll(IMPORT)) {
        for (const part of names!.split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!;
          const wrapper = wrappers.get(name);
          if (wrapper && !part.trim().startsWith('type ')) tags.add(wrapper.tag);
        }
      }
      if (tags.size === 0) return null;
      // The component modules come after the module's own imports (Ionic React's set-up first, as
      // before); the definitions run before the module's own code.
      const imports = [...tags].map(
        (tag) =>
          `import { defineCustomElement as ${identifier(tag)} } from '@ionic/core/components/${tag}.js';`,
      );
      const calls = [...tags].map((tag) => `${identifier(tag)}();`);
      return { code: calls.join(' ') + '\n' + code + '\n' + imports.join('\n') + '\n', map: null };
    },
  };
  return { name: 'tallowmere:ionic-defines-with-their-users', apply: 'build', enforce: 'pre', ...hooks };
}
