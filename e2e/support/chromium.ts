import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from a setting, else the one on PATH (Debian's by default). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

/** Flags for a quiet, closed-network Chromium with a fake camera; `clip` names a .y4m or .mjpeg to play. */
export function chromiumArgs(clip?: string): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (clip) args.push(`--use-file-for-fake-video-capture=${clip}`);
  return args;
}

/** Launch options for Chromium: its sandbox stays on except as root, where Chromium will not start with it. */
export function chromiumLaunchOptions(clip?: string) {
  return {
    executablePath: chromiumPath(),
    args: chromiumArgs(clip),
    chromiumSandbox: process.getuid?.() !== 0,
  };
}
