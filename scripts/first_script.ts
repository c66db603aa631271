// The page's first script (src/database_start.ts) starts the database worker from the worker's code
// and the engine's wasm, fetched by the page. The build lists the three in the page's head ahead of
// everything else: the script to run as soon as it arrives, not after the page's other files, and
// the two files asked for before the many files of the app's code, which would hold them back.
import type { Plugin } from 'vite';
import { pageHeadTags } from './page_head_tags.ts';

/** The first script's file, from the project's root. */
export const FIRST_SCRIPT = 'src/database_start.ts';

/** What the build tells of a chunk. */
export interface FirstChunk {
  readonly type: string;
  readonly fileName: string;
  readonly moduleIds?: readonly string[];
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedAssets: ReadonlySet<string> };
}

/**
 * The file that holds the first script's code and the files it fetches. With several pages the
 * build may give the entry a file that only imports the one holding its code: the page names that
 * one. Throws when the code is not in one file of its own, which would wait for its imports.
 */
export function firstScriptFiles(bundle: Record<string, FirstChunk>): { script: string; fetched: string[] } {
  const holder = Object.values(bundle).find(
    (item) =>
      item.type === 'chunk' &&
      (item.moduleIds ?? []).some((id) => id.replace(/\\/g, '/').endsWith(`/${FIRST_SCRIPT}`)),
  );
  if (!holder) throw new Error(`the build has no chunk holding ${FIRST_SCRIPT}`);
  if ((holder.imports ?? []).length > 0)
    throw new Error(`the first script imports ${holder.imports?.join(', ')}; it must stand alone`);
  return { script: holder.fileName, fetched: [...(holder.viteMetadata?.importedAssets ?? [])].sort() };
}

/** `pages`: the file names of the pages that start the database worker this way. */
export function firstScript(pages: readonly string[] = ['index.html']): Plugin {
  return pageHeadTags('tallowmere:first-script', pages, (ctx, prefix) => {
    if (!ctx.bundle) return undefined;
    const { script, fetched } = firstScriptFiles(ctx.bundle);
    return [
      {
        tag: 'script',
        attrs: { type: 'module', async: true, crossorigin: true, src: `${prefix}${script}` },
        injectTo: 'head-prepend' as const,
      },
      ...fetched.map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${prefix}${file}` },
        injectTo: 'head-prepend' as const,
      })),
    ];
  });
}
