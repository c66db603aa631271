// Requests keyed by "client_id": the first successful answer is kept and repeated.
import type { Db } from './db';
import type { Answer } from './http';

export function idempotent(
  db: Db,
  tenantId: number,
  scope: string,
  clientId: string,
  work: () => Answer,
): Answer {
  const seen = db
    .prepare('SELECT status, body FROM idempotency WHERE tenant_id = ? AND scope = ? AND client_id = ?')
    .get(tenantId, scope, clientId) as { status: number; body: string } | undefined;
  // A repeat gets the stored status and body, and the work does not run again.
  if (seen !== undefined) return { status: seen.status, json: JSON.parse(seen.body) };
  // The work and its saved answer commit together. If the work throws, both roll back, so the same
  // client id can be retried.
  return db.transaction(() => {
    const answer = work();
    db.prepare('INSERT INTO idempotency VALUES (?, ?, ?, ?, ?)').run(
      tenantId,
      scope,
      clientId,
      answer.status,
      JSON.stringify(answer.json ?? null),
    );
    return answer;
  })();
}
