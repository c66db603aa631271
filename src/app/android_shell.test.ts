// The Android shell's files, read as text (the APK is not built here): backups off with rules that
// keep everything out, a file provider no wider than the camera needs, and the app's own native
// channels registered under the names the TypeScript side calls.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appInfoChannel } from '../platform/app_info';
import { durableStorageChannel } from '../platform/secure_storage/capacitor';

const MAIN = 'android/app/src/main';
const JAVA = join(MAIN, 'java/com/tallowmere/app');
/**
 * Paths are relative to the working directory, so these tests must run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/** Comments hold words like "include" too: only the markup counts. */
const markup = (path: string) => read(path).replace(/<!--[\s\S]*?-->/g, '');

const manifest = markup(join(MAIN, 'AndroidManifest.xml'));
/**
 * Only the opening tag. Without a match it is an empty string, so each attribute looked up in it
 * is undefined and the expectations fail.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Counts only excludes whose path is ".", the whole domain; one that names a subfolder leaves its
 * domain out of the list and the comparison fails. The sort makes the order in the file
 * irrelevant, while a domain excluded twice still shows up twice.
 */
function excludedDomains(section: string): string[] {
  return [...section.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map((m) => m[1]!).sort();
}

describe('backups', () => {
  it('are off', () => {
    expect(attribute(application, 'android:allowBackup')).toBe('false');
  });

  it.each([
    { name: 'Android 12 and later, to the cloud', file: 'data_extraction_rules', section: 'cloud-backup' },
    {
      name: 'Android 12 and later, to a new phone',
      file: 'data_extraction_rules',
      section: 'device-transfer',
    },
    { name: 'older Android', file: 'backup_rules', section: 'full-backup-content' },
  ])('carry nothing on $name', ({ file, section }) => {
    // One file can hold both the cloud and the transfer section, so each section's body is cut out
    // and judged alone; excludes in one can't cover for the other. A section that is absent leaves
    // body undefined, which fails first.
    const rules = markup(join(MAIN, `res/xml/${file}.xml`));
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    expect(body).toBeDefined();
    expect(body).not.toMatch(/<include\b/);
    expect(excludedDomains(body!)).toEqual([...DOMAINS].sort());
  });

  it.each([
    { attribute: 'android:dataExtractionRules', file: 'data_extraction_rules' },
    { attribute: 'android:fullBackupContent', file: 'backup_rules' },
  ])('name their rules in $attribute', ({ attribute: name, file }) => {
    expect(attribute(application, name)).toBe(`@xml/${file}`);
  });
});

describe('the file provider', () => {
  const paths = markup(join(MAIN, 'res/xml/file_paths.xml'));
  const entries = [...paths.matchAll(/<([\w-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)].map((m) => ({
    kind: m[1],
    path: m[2],
  }));

  it("shares only the app's own pictures folder, where the camera libraries put a photo", () => {
    // Compares the whole list, so a second entry fails as surely as a wider path.
    expect(entries).toEqual([{ kind: 'external-files-path', path: 'Pictures/' }]);
  });

  it('keeps the authority the camera libraries ask for', () => {
    // The placeholder is matched literally: this is the source manifest, and the build fills in
    // the application id.
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
  });
});

describe('native channels', () => {
  const activity = read(join(JAVA, 'MainActivity.java'));
  // Finds the plugins by their annotation, not by a fixed list: Java files without a channel name,
  // such as a plain activity, drop out. The class name comes from the file name, which Java ties
  // to the public class.
  const plugins = readdirSync(JAVA)
    .filter((f) => f.endsWith('.java'))
    .map((f) => ({ file: f, source: read(join(JAVA, f)) }))
    .map(({ file, source }) => ({
      className: file.replace(/\.java$/, ''),
      channel: /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(source)?.[1],
      source,
    }))
    .filter((p) => p.channel !== undefined);

  it.each([
    { channel: appInfoChannel, methods: ['getVersion', 'openUpdateDownload'] },
    { channel: durableStorageChannel, methods: ['commitSecureStorage'] },
  ])('$channel is registered before the bridge starts, with the methods called', ({ channel, methods }) => {
    const plugin = plugins.find((p) => p.channel === channel);
    expect(plugin).toBeDefined();
    // indexOf gives -1 for a missing call, so the first check proves the registration is there.
    // The second proves its order: Capacitor builds its bridge inside super.onCreate, and a plugin
    // registered after that would be unknown to it. With no super.onCreate at all, the second
    // check fails as well.
    const registered = activity.indexOf(`registerPlugin(${plugin!.className}.class)`);
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate'));
    for (const method of methods)
      expect(plugin!.source).toMatch(
        new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
      );
  });

  it("commits the secure storage's own preferences file", () => {
    const durable = plugins.find((p) => p.channel === durableStorageChannel)!.source;
    // The preferences file name is read from the installed library's own source, so an update that
    // renames it fails here instead of leaving the plugin to commit a different file.
    const library = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    const libraryFile = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(library)?.[1];
    expect(libraryFile).toBeDefined();
    expect(durable).toContain(`"${libraryFile}"`);
    // On Android, commit writes to disk before it returns and reports the result, while apply
    // returns first and writes later; the plugin has to use the first.
    expect(durable).toMatch(/\.edit\(\)\.commit\(\)/);
    expect(durable).not.toMatch(/\.apply\(\)/);
  });
});
