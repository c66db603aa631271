// One company announcement of the server's list.
import { parseInstant } from '../../base/iso_instant';
import { isMap } from '../../base/json';
import type { Micros } from '../../base/time';

export interface Announcement {
  /** Only "published" ones are shown. */
  readonly status: string | undefined;
  readonly title: string;
  readonly content: string;
  /** The "published_at" instant. */
  readonly published_at: Micros;
}

/** Refused when the title or content is not a text or the publication time cannot be read. */
export function decodeAnnouncement(value: unknown): Announcement | undefined {
  if (!isMap(value)) return undefined;
  const { status, title, content } = value;
  if (typeof title !== 'string' || typeof content !== 'string') return undefined;
  const published = parseInstant(value['published_at']);
  if (published === undefined) return undefined;
  return { status: typeof status === 'string' ? status : undefined, title, content, published_at: published };
}
