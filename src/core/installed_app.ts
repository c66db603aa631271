// The installed app's version over the app-info channel, and the native update download.
import { AppInfoChannelError, type AppInfoPlugin } from '../platform/app_info/index';

/** The installed version: both texts as the native side gives them. */
export interface InstalledVersion {
  readonly build: string;
  readonly version: string;
}

/**
 * The installed version, or undefined when the answer lacks either text, no handler exists or
 * the native side reports an error. Any other failure reaches the caller.
 */
export async function installedAppVersion(plugin: AppInfoPlugin): Promise<InstalledVersion | undefined> {
  let answer: unknown;
  try {
    answer = await plugin.getVersion();
  } catch (error) {
    if (error instanceof AppInfoChannelError) return undefined;
    throw error;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const { version, build } = answer as Record<string, unknown>;
  if (typeof version !== 'string' || typeof build !== 'string') return undefined;
  return { build, version };
}

/** Asks the native side to open the download; a missing handler or a native error reaches the caller. */
export async function openAndroidUpdateDownload(plugin: AppInfoPlugin): Promise<void> {
  await plugin.openUpdateDownload();
}

/** The build text as a whole number; undefined for anything else ("42a", "", "4.2"). */
export function wholeBuild(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}
