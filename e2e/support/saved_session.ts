// A saved, locked session with a face template on this phone, written through the app's own store
// (the store probe page), so the app starts at the face lock's welcome-back view without a server.
import type { Page } from '@playwright/test';

function unitTemplate(): number[] {
  const values = new Array<number>(192).fill(0);
  values[0] = 1;
  return values;
}

/**
 * The store keys of a signed-in, locked account with a prepared kit, a face template and the given
 * queued records, as the app stores them (the start-up benchmark uses it too).
 */
export function lockedAccountValues(now: number, records: readonly object[]): Record<string, string> {
  const account = 'account_1_2';
  return {
    active_account: account,
    [`session_${account}`]: JSON.stringify({
      token: 'saved-token',
      role: 'employee',
      must_change_password: false,
      tenant: { id: 1, name: 'Demo Works', offline_grace_days: 7 },
      user: { id: 2, email: 'ana@demo.test' },
      expires_at: new Date(now + 12 * 3_600_000).toISOString(),
      email: 'ana@demo.test',
      code_login: false,
      authenticated_at: new Date(now - 60_000).toISOString(),
    }),
    [`kit_${account}`]: JSON.stringify({
      employee: { id: 7, full_name: 'Ana Lim' },
      roster: [],
      branch: { id: 10, name: 'KL Tower Yard', time_zone: 'Asia/Kuala_Lumpur' },
      capabilities: { leave: true, outstation: true },
      embedding: unitTemplate(),
      face_threshold: 0.72,
      offline_grace_days: 7,
      clock_offset_ms: 0,
      prepared_at: new Date(now - 60_000).toISOString(),
    }),
    [`records_${account}`]: JSON.stringify(records),
    [`sequence_${account}`]: String(records.length),
  };
}

export async function saveLockedSession(
  page: Page,
  { pending = 0 }: { pending?: number } = {},
): Promise<void> {
  const now = Date.now();
  const records = Array.from({ length: pending }, (_, i) => ({
    client_id: `saved-${i}`,
    type: 'clock_in',
    captured_at: new Date(now - 3_600_000).toISOString(),
    status: 'pending',
    sequence: i + 1,
    payload: { client_id: `saved-${i}`, type: 'clock_in' },
  }));
  const values = lockedAccountValues(now, records);
  await page.goto('/probes/store.html');
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.evaluate(async (entries) => {
    const probe = window.storeProbe;
    for (const [key, value] of entries) await probe.write(key, value);
  }, Object.entries(values));
}
