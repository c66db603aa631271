// What the build steps over libraries need to know of a module id.

/** The module's file path with forward slashes and without Vite's query. */
export function modulePath(id: string): string {
  return id.split('?')[0]!.replace(/\\/g, '/');
}

/** A script of the project's own (not a library's): the files whose imports the build rewrites. */
export function isOwnScript(path: string): boolean {
  return !path.includes('/node_modules/') && /\.[cm]?[jt]sx?$/.test(path);
}
