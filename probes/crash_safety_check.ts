// The crash-safety test's verdict: what the phone made against what the server holds. Kept apart
// from the test so a test can feed it a broken run and see it name the loss.

export type CrashFault =
  | { kind: 'lost'; clientId: string }
  | { kind: 'doubled'; clientId: string; count: number }
  | { kind: 'left_pending'; clientId: string }
  | { kind: 'pending_without_payload'; clientId: string }
  | { kind: 'unplanned'; clientId: string }
  | { kind: 'verdict_differs'; clientId: string; phone: string; server: string };

export interface CrashRun {
  /** Every id handed to the phone; only these may reach the server. */
  readonly handed: ReadonlySet<string>;
  /** Ids whose capture answered "saved" before the page went away: each must reach the server. */
  readonly confirmed: ReadonlySet<string>;
  /** The phone's own queue entries after the last start and drain. */
  readonly phone: readonly { clientId: string; status: string; hasPayload: boolean }[];
  /** Every record and area event the server lists, made during the run. */
  readonly server: readonly { clientId: string; status: string }[];
  /**
   * Per client id, the accepting answers the server delivered to each load of a page, counted
   * before its one row per client id. A page given two sent it again after it was told.
   */
  readonly deliveredByPage: ReadonlyMap<string, Readonly<Record<string, number>>>;
}

const SETTLED = new Set(['accepted', 'review', 'rejected']);

export function crashFaults(run: CrashRun): CrashFault[] {
  const faults: CrashFault[] = [];
  const onServer = new Map<string, { count: number; status: string }>();
  for (const entry of run.server) {
    const seen = onServer.get(entry.clientId);
    onServer.set(entry.clientId, { count: (seen?.count ?? 0) + 1, status: entry.status });
  }
  for (const [clientId, { count }] of onServer) {
    if (!run.handed.has(clientId)) faults.push({ kind: 'unplanned', clientId });
    if (count > 1) faults.push({ kind: 'doubled', clientId, count });
  }
  for (const [clientId, pages] of run.deliveredByPage) {
    const most = Math.max(0, ...Object.values(pages));
    if (most > 1 && !faults.some((f) => f.kind === 'doubled' && f.clientId === clientId))
      faults.push({ kind: 'doubled', clientId, count: most });
  }
  for (const clientId of run.confirmed) {
    if (!onServer.has(clientId)) faults.push({ kind: 'lost', clientId });
  }
  for (const entry of run.phone) {
    if (!run.handed.has(entry.clientId)) continue;
    const server = onServer.get(entry.clientId);
    if (entry.status === 'pending') {
      faults.push({
        kind: entry.hasPayload ? 'left_pending' : 'pending_without_payload',
        clientId: entry.clientId,
      });
    } else if (server === undefined) {
      if (!run.confirmed.has(entry.clientId)) faults.push({ kind: 'lost', clientId: entry.clientId });
    } else if (SETTLED.has(entry.status) && entry.status !== server.status) {
      faults.push({
        kind: 'verdict_differs',
        clientId: entry.clientId,
        phone: entry.status,
        server: server.status,
      });
    }
  }
  return faults;
}

/** Ids accepted on more than one load of a page: sent again after a restart, as they may be. */
export function sentAgainAfterRestart(run: Pick<CrashRun, 'deliveredByPage'>): number {
  let count = 0;
  for (const pages of run.deliveredByPage.values())
    if (Object.values(pages).filter((n) => n > 0).length > 1) count += 1;
  return count;
}
