// Ionic React is one module: every wrapper any chunk uses lives in the chunk that loads it first,
// and each wrapper pulls its component's whole code along, so components only a lazy page shows
// shipped at start-up. This build step moves the definition of such a component from Ionic
// React's module into each of our modules that import its wrapper, so it loads with them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { isOwnScript, modulePath } from './module_paths.ts';

const WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ createReactComponent\('(ion-[a-z-]+)', undefined, undefined, (defineCustomElement\$\w+)\);/g;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g;

interface Wrapper {
  readonly tag: string;
  readonly define: string;
}

/** The wrappers whose name Ionic React itself uses nowhere else, so only our modules draw them. */
function movableWrappers(source: string): Map<string, Wrapper> {
  const found = new Map<string, Wrapper>();
  const exported = new Set(
    [...source.matchAll(/export \{([^}]*)\}/g)].flatMap(([, names]) =>
      names!.split(',').map((n) => n.trim()),
    ),
  );
  for (const [, name, tag, define] of source.matchAll(WRAPPER)) {
    const uses = source.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0;
    const defines = source.match(new RegExp(`\\b${define!.replace('$', '\\$')}\\b`, 'g'))?.length ?? 0;
    // its declaration and the export list; the define function's import and this one call
    if (uses === 2 && defines === 2 && exported.has(name!)) found.set(name!, { tag: tag!, define: define! });
  }
  return found;
}

export function ionicDefinesWithTheirUsers(): Plugin {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react').replace(/\\/g, '/');
  const wrappers = movableWrappers(readFileSync(indexPath, 'utf8'));
  const identifier = (tag: string) => `__define_${tag.replace(/-/g, '_')}`;
  return {
    name: 'tallowmere:ionic-defines-with-their-users',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = modulePath(id);
      if (path === indexPath) {
        let out = code;
        for (const [name, { tag, define }] of wrappers) {
          out = out.replace(
            new RegExp(
              `import \\{ defineCustomElement as ${define.replace('$', '\\$')} \\} from '[^']+';\\n`,
            ),
            '',
          );
          out = out.replace(
            `const ${name} = /*@__PURE__*/ createReactComponent('${tag}', undefined, undefined, ${define});`,
            `const ${name} = /*@__PURE__*/ createReactComponent('${tag}', undefined, undefined, undefined);`,
          );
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
}
