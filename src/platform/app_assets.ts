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

/** The bytes of a file shipped beside the program. A static server's page fallback (HTML) counts as missing. */
export async function fetchAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(appAssetUrl(path));
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) {
    throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status}).`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
