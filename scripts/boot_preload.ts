// The entry starts the database worker and then loads the app's code by a dynamic import, whose
// files the browser would only learn of once the entry ran. Naming them in the page itself lets
// them download beside the entry.
import type { Plugin } from 'vite';
import { pageHeadTags } from './page_head_tags.ts';

/** What the walk reads of a built chunk. */
export interface ChunkLinks {
  readonly type: string;
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

interface Preloads {
  readonly scripts: string[];
  readonly styles: string[];
}

/** The files the entry's dynamic imports load, with their static imports, less what the entry loads anyway. */
export function dynamicImportFiles(
  entry: ChunkLinks,
  bundle: Record<string, ChunkLinks | { type: string }>,
): Preloads {
  const chunks = new Map<string, ChunkLinks>();
  for (const item of Object.values(bundle))
    if ('imports' in item && item.type === 'chunk') chunks.set(item.fileName, item);
  const loaded = new Set<string>([entry.fileName]);
  const staticOf = (start: ChunkLinks) => {
    for (const name of start.imports) {
      if (loaded.has(name)) continue;
      loaded.add(name);
      const next = chunks.get(name);
      if (next) staticOf(next);
    }
  };
  staticOf(entry);
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>(loaded);
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = chunks.get(name);
    if (!chunk) return;
    scripts.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const next of chunk.imports) visit(next);
  };
  for (const name of entry.dynamicImports) visit(name);
  return { scripts, styles };
}

export function bootPreload(page = 'index.html'): Plugin {
  return pageHeadTags('tallowmere:boot-preload', [page], (ctx, prefix) => {
    if (!ctx.bundle || !ctx.chunk) return undefined;
    const { scripts, styles } = dynamicImportFiles(ctx.chunk, ctx.bundle);
    return [
      ...styles.map((file) => ({
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: `${prefix}${file}` },
        injectTo: 'head' as const,
      })),
      ...scripts.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${prefix}${file}` },
        injectTo: 'head' as const,
      })),
    ];
  });
}
