// What "/sync" received and accepted per client id, counted before the database's one row per
// client id: a record the phone sends again after it was told "accepted" shows here, where the
// stored rows never show it. A "page" query parameter on the request (a test's tag for one load
// of the app) splits the delivered answers by page. Kept only with the control interface on.

export interface SyncTallyEntry {
  /** Times the id came in a batch. */
  readonly received: number;
  /** Times the answer said "accepted" or "review" for it, a repeat answered from the stored row included. */
  readonly accepted: number;
  /** Of those, answers written out in full: the socket was still open to take them. */
  readonly delivered: number;
  /** The delivered answers by the request's "page" parameter ("" without one). */
  readonly deliveredByPage: Readonly<Record<string, number>>;
}

const ACCEPTING = new Set(['accepted', 'review']);
/** Far more ids than a long run makes; the oldest go first. */
const MAX_IDS = 200_000;

function idsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    const id =
      typeof item === 'object' && item !== null ? (item as { client_id?: unknown }).client_id : undefined;
    return typeof id === 'string' ? [id] : [];
  });
}

function acceptedIdsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { client_id: id, status } = item as { client_id?: unknown; status?: unknown };
    return typeof id === 'string' && typeof status === 'string' && ACCEPTING.has(status) ? [id] : [];
  });
}

export class SyncTally {
  readonly #entries = new Map<
    string,
    { received: number; accepted: number; delivered: number; deliveredByPage: Record<string, number> }
  >();

  #entry(id: string) {
    let entry = this.#entries.get(id);
    if (entry === undefined) {
      entry = { received: 0, accepted: 0, delivered: 0, deliveredByPage: {} };
      this.#entries.set(id, entry);
      if (this.#entries.size > MAX_IDS) {
        const oldest = this.#entries.keys().next().value;
        if (oldest !== undefined) this.#entries.delete(oldest);
      }
    }
    return entry;
  }

  /**
   * Counts one batch (`request`) and its answer (`answer`); the answer's accepting verdicts count
   * as delivered once the returned function is called.
   */
  count(request: unknown, answer: unknown, page = ''): () => void {
    const body = (value: unknown, key: string): unknown =>
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
    for (const id of [...idsOf(body(request, 'records')), ...idsOf(body(request, 'events'))])
      this.#entry(id).received += 1;
    const accepted = [
      ...acceptedIdsOf(body(answer, 'outcomes')),
      ...acceptedIdsOf(body(answer, 'event_outcomes')),
    ];
    for (const id of accepted) this.#entry(id).accepted += 1;
    return () => {
      for (const id of accepted) {
        const entry = this.#entry(id);
        entry.delivered += 1;
        entry.deliveredByPage[page] = (entry.deliveredByPage[page] ?? 0) + 1;
      }
    };
  }

  all(): Record<string, SyncTallyEntry> {
    return Object.fromEntries(
      [...this.#entries].map(([id, entry]) => [
        id,
        { ...entry, deliveredByPage: { ...entry.deliveredByPage } },
      ]),
    );
  }

  clear(): void {
    this.#entries.clear();
  }
}
