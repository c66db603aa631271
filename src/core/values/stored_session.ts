// The signed-in session as the controller stores it per account ("session_" + account key).
import { id, boolean, instant, mapWith, shaped, text, type JsonMap } from './read';

export interface StoredSession {
  readonly token: string;
  readonly role: string;
  readonly must_change_password: boolean;
  /** The "tenant" of "/me" as received; its "offline_grace_days" is read by the offline rules. */
  readonly tenant: Readonly<JsonMap> & { readonly id: number | string };
  /** The "user" of "/me" as received. */
  readonly user: Readonly<JsonMap> & { readonly id: number | string };
  /** Absent or unreadable only in a damaged store; the rules then ask for an online sign-in. */
  readonly expires_at?: string;
  readonly email: string;
  readonly code_login: boolean;
  readonly authenticated_at?: string;
  readonly needs_login?: boolean;
}

export function decodeStoredSession(value: unknown): StoredSession | undefined {
  return shaped<StoredSession>(
    value,
    {
      token: text,
      role: text,
      must_change_password: boolean,
      tenant: mapWith({ id }),
      user: mapWith({ id }),
      email: text,
      code_login: boolean,
    },
    { expires_at: instant, authenticated_at: instant, needs_login: boolean },
  );
}

/** The company's name from the session's "tenant", when it is a text. */
export function tenantName(session: StoredSession | undefined): string | undefined {
  const name = session?.tenant['name'];
  return typeof name === 'string' ? name : undefined;
}
