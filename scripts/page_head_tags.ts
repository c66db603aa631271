// A build step that adds tags to the head of named pages, with file addresses that hold for the
// page's own folder under the build's base.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

/** The build's context for one page, and the prefix its file addresses start with. */
export type PageTags = (ctx: IndexHtmlTransformContext, prefix: string) => HtmlTagDescriptor[] | undefined;

export function pageHeadTags(name: string, pages: readonly string[], tags: PageTags): Plugin {
  let base = './';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const page = ctx.filename.replace(/\\/g, '/').split('/').pop() ?? '';
        if (!ctx.bundle || !pages.includes(page)) return;
        // a relative base counts from the page, which may lie in a folder of its own
        const depth = ctx.path.split('/').length - 2;
        const prefix = base.startsWith('.') ? '../'.repeat(depth) || './' : base;
        return tags(ctx, prefix);
      },
    },
  };
}
