// Phones of the crash-safety run: pages of one browser profile on disk that come and go over the
// same stored state, with the ids the test hands them, and a count of their restarts.
import { chromium, expect, type BrowserContext, type JSHandle, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CrashProbe } from '../../probes/crash_safety';
import { chromiumLaunchOptions } from './chromium';

// Only its type is read, for Playwright's type of a function run on the probe.
declare const _probeHandle: JSHandle<CrashProbe>;
/** A function run in the page on the probe: Playwright's own type, its argument as it arrives there. */
type OnProbe<A, R> = Exclude<Parameters<typeof _probeHandle.evaluate<R, A, CrashProbe>>[0], string>;

/** One phone: pages of one browser context that come and go over the same stored state. */
export class Phone {
  page!: Page;
  #nextId = 0;
  readonly handed = new Set<string>();
  closes = 0;
  reloads = 0;

  constructor(
    readonly context: BrowserContext,
    readonly apiUrl: string,
    /** Makes the ids of this phone its own. */
    readonly idPrefix: string,
  ) {}

  get url(): string {
    return `/probes/crash_safety.html?api=${encodeURIComponent(this.apiUrl)}`;
  }

  async open(): Promise<void> {
    this.#probe = undefined;
    this.page = await this.context.newPage();
    await this.page.goto(this.url);
    await this.ready();
  }

  async ready(): Promise<void> {
    await expect(this.page.locator('body[data-ready]')).toBeAttached({ timeout: 30_000 });
    expect(await this.page.locator('body').getAttribute('data-ready')).toBe('true');
    await this.giveIds(8);
  }

  /** An injected restart: the page is closed and opened again, or reloaded. */
  async restart(close: boolean): Promise<void> {
    const t0 = Date.now();
    if (close) this.closes += 1;
    else this.reloads += 1;
    await this.#restart(close);
    if (Date.now() - t0 > 1500) console.log(`slow restart ${Date.now() - t0} ms (close ${close})`);
  }

  async #restart(close: boolean): Promise<void> {
    if (close) {
      await this.page.close();
      await this.open();
    } else {
      this.#probe = undefined;
      await this.page.reload();
      await this.ready();
    }
  }

  /** A reload of the run's own (to send what waits at the end), not counted as an injected one. */
  async reloadUncounted(): Promise<void> {
    await this.#restart(false);
  }

  async giveIds(count: number): Promise<void> {
    const ids = Array.from({ length: count }, () => `${this.idPrefix}-${++this.#nextId}`);
    for (const id of ids) this.handed.add(id);
    await this.call((p, more) => p.giveIds(more), ids);
  }

  #probe: JSHandle<CrashProbe> | undefined;

  /** Runs `fn` in the page with the probe; `fn` sees nothing of this file but its arguments. */
  async call<A, R>(fn: OnProbe<A, R>, arg: A): Promise<R> {
    const t0 = Date.now();
    try {
      return await this.#call(fn, arg);
    } finally {
      if (Date.now() - t0 > 1500)
        console.log(`slow call ${Date.now() - t0} ms: ${fn.toString().slice(0, 60)}`);
    }
  }

  async #call<A, R>(fn: OnProbe<A, R>, arg: A): Promise<R> {
    this.#probe ??= await this.page.evaluateHandle(() => window.crashProbe);
    return this.#probe.evaluate(fn, arg);
  }
}

/**
 * A browser profile on disk, as the phone's is: an incognito context keeps OPFS in memory, which
 * is many times slower and never meets a real file's writes.
 */
export async function withPhoneProfile(
  baseURL: string | undefined,
  run: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tallowmere-crash-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), baseURL });
  try {
    await run(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
