// The "Company announcements" card: published announcements straight from the server, newest first.
// Loaded when the card is first shown, on every resume and on request; never kept in the store.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import { MICROS_PER_MS } from '../base/time';
import { detach } from '../core/attendance_ports';
import type { ControllerView } from '../core/controller_view';
import { decodeAnnouncement, decodedList, type Announcement } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppLifecycle } from '../platform/lifecycle';
import { deviceLocalTime, yearMonthDay } from './home_format';

export type { Announcement } from '../core/values';

export interface AnnouncementsDeps {
  readonly controller: Pick<ControllerView, 'server' | 'activeAccount'>;
  readonly lifecycle: AppLifecycle;
  readonly timers: Pick<Timers, 'now'>;
}

/** The entries worth showing: published, with text title and content, dated and not in the future. */
export function publishedAnnouncements(list: readonly unknown[], nowMs: number): Announcement[] {
  const now = nowMs * MICROS_PER_MS;
  return decodedList(list, decodeAnnouncement)
    .filter((a) => a.status === 'published' && a.published_at <= now)
    .sort((a, b) => b.published_at - a.published_at);
}

/** The publication date in the phone's zone, "yMMMd". */
export function publishedLabel(l10n: AppLocalizations, item: Announcement): string {
  return yearMonthDay(l10n, deviceLocalTime(item.published_at));
}

export class AnnouncementsState extends ObservableState {
  items: Announcement[] = [];
  loading = true;
  failed = false;
  private readonly controller: AnnouncementsDeps['controller'];
  private readonly lifecycle: AppLifecycle;
  private readonly timers: AnnouncementsDeps['timers'];
  private running = false;
  private started = false;

  constructor(deps: AnnouncementsDeps) {
    super();
    this.controller = deps.controller;
    this.lifecycle = deps.lifecycle;
    this.timers = deps.timers;
  }

  /** When the card is first shown: follow resumes and load once. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    const registration = this.lifecycle.addListener((state) => {
      if (state === 'resumed' && this.mounted && !this.running) detach(this.load());
    });
    this.onDispose(() => registration.remove());
    detach(this.load());
  }

  /** Reloads the list; a load already running is not doubled. Never fails. */
  async load(): Promise<void> {
    if (!this.mounted || this.running) return;
    this.running = true;
    this.loading = true;
    this.failed = false;
    this.notify();
    const c = this.controller;
    const account = c.activeAccount;
    let items: Announcement[] | undefined;
    try {
      items = publishedAnnouncements(await c.server.announcements(), this.timers.now());
    } catch {
      items = undefined;
    } finally {
      this.running = false;
    }
    if (!this.mounted) return;
    if (c.activeAccount !== account) {
      // Another account's list: ask again for the one signed in now.
      detach(this.load());
      return;
    }
    if (items === undefined) this.failed = true;
    else this.items = items;
    this.loading = false;
    this.notify();
  }
}
