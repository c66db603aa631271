// Files shipped beside the program (models, wasm runtimes) are addressed from the app's root. In a build every
// chunk, the workers' too, lies one folder below the root (assets/), so pages in sub-folders (probes/) and
// workers find the same files; the dev server serves the root at /.
export function appRootUrl(): URL {
  const location = (globalThis as { location?: { href: string } }).location;
  if (import.meta.env.DEV && location) return new URL('/', location.href);
  const parent = '..';
  return new URL(parent, import.meta.url);
}

export function appAssetUrl(path: string): string {
  return new URL(path.replace(/^\/+/, ''), appRootUrl()).href;
}
