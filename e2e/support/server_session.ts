// A session of the server double that a test opens itself, beside the app's, to seed or read what
// the server holds.
import { expect, type APIRequestContext } from '@playwright/test';

export interface ServerAccount {
  readonly email: string;
  readonly password: string;
  readonly surface?: string;
}

/**
 * Signs in to the double at `api` and answers the session's token. A refused sign-in fails the test
 * here: read on with no token, every later call is refused too, and a test that reads what the
 * server holds would find nothing there.
 */
export async function serverToken(
  request: APIRequestContext,
  api: string,
  account: ServerAccount,
): Promise<string> {
  const login = await request.post(`${api}/auth/login`, { data: account });
  expect(login.ok(), `sign-in of ${account.email} answered ${login.status()}`).toBe(true);
  const body: unknown = await login.json();
  const token = typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined;
  if (typeof token !== 'string') throw new Error(`sign-in of ${account.email} answered no token`);
  return token;
}
