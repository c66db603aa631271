// Online sign-in, sign-out, offline access and the face unlock of a locked session: the one
// writer of the session and of `needsLogin`.
import { ApiException } from '../base/errors';
import type { Session } from '../data/api_client';
import type { ControllerApi, ReminderScheduler } from './attendance_ports';
import type { ServerGateway } from './server_gateway';
import type { AppStore } from './app_store';
import { LocalFaceLoginChallenge } from './face_login';
import { StateError } from './location';
import { faceDistance, validEmbedding } from './verification';
import { detach } from './attendance_ports';
import { instantInRange } from '../base/time';
import { usableGraceDays } from './values';
import { ACTIVE_ACCOUNT_KEY, accountKey, accountKeys } from './attendance_persist';
import {
  isMap,
  isoFromMicros,
  isoFromMs,
  MICROS_PER_DAY,
  MICROS_PER_MS,
  parseIsoMicros,
  present,
  type JsonMap,
  type Micros,
} from './attendance_values';

/** What sign-in, sign-out and the unlock use of the controller. */
export interface SignInHost {
  readonly api: ControllerApi;
  readonly gateway: Pick<ServerGateway, 'call' | 'noteAnswered'>;
  readonly store: AppStore;
  readonly reminders: ReminderScheduler;
  readonly kit: JsonMap | undefined;
  readonly now: Micros;
  readonly syncing: boolean;
  readonly localLoginEnabled: boolean;
  readonly mustChangePassword: boolean;
  readonly requiresSignIn: boolean;
  readonly onlineSessionExpired: boolean;
  readonly online: boolean;
  readonly kitEmployeeId: unknown;
  readonly embedding: number[] | undefined;
  session: JsonMap | undefined;
  activeAccount: string | undefined;
  needsLogin: boolean;
  offerFaceSetup: boolean;
  unlocked: boolean;
  unlockGeneration: number;
  leaveMessageText: string | undefined;
  loadFailed: boolean;
  deviceMs(): number;
  load(account: string, options: { withSession: boolean }): Promise<void>;
  save(): Promise<void>;
  /** The previous account's bound state forgotten; sign-out keeps the area state for the next. */
  resetAccountState(options?: { keepAreaState?: boolean }): void;
  clearMessage(): void;
  notify(): void;
  returnToSignIn(): void;
  refresh(options: { afterSignIn: boolean }): Promise<void>;
  scheduleReminders(): Promise<void>;
}

/** What the reads of the sign-in (offline access, the face unlock) use; they change nothing. */
export type SignInStateHost = Pick<
  SignInHost,
  | 'session'
  | 'kit'
  | 'now'
  | 'needsLogin'
  | 'activeAccount'
  | 'unlockGeneration'
  | 'kitEmployeeId'
  | 'embedding'
  | 'mustChangePassword'
  | 'requiresSignIn'
  | 'onlineSessionExpired'
  | 'offerFaceSetup'
  | 'localLoginEnabled'
  | 'unlocked'
  | 'online'
  | 'deviceMs'
>;

export const WAIT_FOR_SYNC = 'Wait for sync to finish.';
const ROLES = new Set(['employee', 'supervisor', 'tenant_admin']);
/** How far the device clock may stand before the last online sign-in. */
const CLOCK_BACK_MICROS = 300 * 1_000_000;

export function signInOnline(): ApiException {
  return new ApiException('sign_in_online_to_continue', 'Sign in online to continue.');
}

export async function login(c: SignInHost, email: string, password: string): Promise<void> {
  if (c.syncing) throw new StateError(WAIT_FOR_SYNC);
  const trimmed = email.trim();
  const session = await c.api.login(trimmed, password);
  await establish(c, session, trimmed);
}

export async function loginWithCode(c: SignInHost, code: string): Promise<void> {
  if (c.syncing) throw new StateError(WAIT_FOR_SYNC);
  const session = await c.api.loginWithCode(code.trim());
  await establish(c, session);
}

export async function changePassword(c: SignInHost, password: string): Promise<void> {
  const email = c.session?.['email'];
  // The second sign-in goes by e-mail: without an address it can never succeed, so the
  // password is not changed at all rather than changed behind a sign-in that fails.
  if (typeof email !== 'string' || email.trim() === '') {
    throw new StateError('This account has no e-mail address. Ask your administrator to reset the password.');
  }
  const account = c.activeAccount;
  const neededBefore = c.needsLogin;
  try {
    await c.gateway.call((api) => api.changePassword(password));
  } catch (error) {
    // The server no longer takes this token: only an online sign-in can go on from here.
    if (!neededBefore && c.needsLogin && c.activeAccount === account) c.returnToSignIn();
    throw error;
  }
  await login(c, email, password);
}

/** The stored session taken back at start-up. */
export function restoreSession(c: SignInHost, session: JsonMap): void {
  c.session = session;
}

/** The session needs an online sign-in: kept with the session, so a restart asks for it too. */
export async function requireOnlineSignIn(c: SignInHost): Promise<void> {
  c.needsLogin = true;
  if (c.session !== undefined) c.session = { ...c.session, needs_login: true };
  await c.save();
}

export async function establish(c: SignInHost, session: Session, email?: string): Promise<void> {
  if (!ROLES.has(session.role)) {
    c.api.token = undefined;
    throw new ApiException('insufficient_role', 'Use an employee account assigned to a site.', {
      status: 403,
    });
  }
  const profile = await c.api.profile();
  const tenant = profile['tenant'];
  const user = profile['user'];
  if (!isMap(tenant) || !isMap(user) || !present(tenant['id']) || !present(user['id'])) {
    c.api.token = undefined;
    throw new ApiException(
      'account_unreadable',
      'Your account could not be read. Try again, or ask your administrator.',
    );
  }
  const key = accountKey(tenant['id'], user['id']);
  const keepsOffer = !c.offerFaceSetup && c.session !== undefined && c.unlocked && key === c.activeAccount;
  c.offerFaceSetup = c.localLoginEnabled ? !keepsOffer : false;
  const userEmail = user['email'];
  const stored: JsonMap = {
    token: session.token,
    role: session.role,
    must_change_password: session.mustChangePassword,
    tenant,
    user,
    expires_at: isoFromMicros(expiryMicros(session)),
    email: email ?? (typeof userEmail === 'string' ? userEmail : ''),
    code_login: session.codeLogin,
    authenticated_at: isoFromMs(c.deviceMs()),
  };
  if (key !== c.activeAccount) c.resetAccountState();
  c.leaveMessageText = undefined;
  c.session = stored;
  c.activeAccount = key;
  await c.load(key, { withSession: false });
  c.gateway.noteAnswered(true);
  c.needsLogin = false;
  c.clearMessage();
  await c.save();
  await c.store.write(ACTIVE_ACCOUNT_KEY, key);
  c.unlocked = true;
  c.unlockGeneration += 1;
  c.notify();
  if (!c.mustChangePassword) {
    try {
      await c.refresh({ afterSignIn: true });
    } catch {
      // The refresh keeps its outcome in the controller message; the sign-in itself succeeded.
    }
  }
}

function expiryMicros(session: Session): Micros {
  const at: unknown = session.expiresAt;
  if (at instanceof Date) return at.getTime() * MICROS_PER_MS;
  if (typeof at === 'number') return at;
  return parseIsoMicros(at) ?? 0;
}

export async function signOut(c: SignInHost): Promise<void> {
  if (c.syncing) throw new StateError(WAIT_FOR_SYNC);
  // An account whose keys were not all read keeps its stored queues as they are.
  if (!c.loadFailed) await c.save();
  if (c.activeAccount !== undefined) {
    const keys = accountKeys(c.activeAccount);
    await c.store.delete(keys.session);
    await c.store.delete(keys.kit);
  }
  await c.store.delete(ACTIVE_ACCOUNT_KEY);
  c.offerFaceSetup = false;
  c.unlocked = false;
  c.unlockGeneration += 1;
  c.session = undefined;
  c.api.token = undefined;
  c.activeAccount = undefined;
  // The area state and site name stay for the next sign-in, which is always an account switch.
  c.resetAccountState({ keepAreaState: true });
  c.clearMessage();
  c.needsLogin = false;
  c.gateway.noteAnswered(false);
  c.loadFailed = false;
  c.notify();
  // Nobody is signed in to be reminded of a shift.
  try {
    await c.reminders.cancel();
  } catch {
    // The platform keeps what it keeps; sign-out has happened all the same.
  }
}

export function offlineAccessUntil(c: SignInStateHost): Micros | undefined {
  const access = offlineAccess(c);
  return typeof access === 'number' ? access : undefined;
}

/**
 * The end of offline access; 'unlimited' without grace days; 'closed' when the grace days or the
 * stamp of the sign-in cannot be used, or their end lies past the kept years: a value that
 * cannot be read ends offline access rather than lifting its limit.
 */
export function offlineAccess(c: SignInStateHost): Micros | 'unlimited' | 'closed' {
  const days = graceDays(c);
  if (days === undefined) return 'unlimited';
  if (days === 'unreadable') return 'closed';
  const signedInAt = parseIsoMicros(c.session?.['authenticated_at']);
  if (signedInAt === undefined) return 'closed';
  const until = signedInAt + Math.round(days * MICROS_PER_DAY);
  return instantInRange(until) ? until : 'closed';
}

/**
 * The kit's grace days when it holds a value, else the session tenant's. Absent or null means
 * no time limit; any other value that is not a usable number of days ("3", an object, a
 * negative or endless count) is 'unreadable'.
 */
export function graceDays(c: Pick<SignInHost, 'kit' | 'session'>): number | 'unreadable' | undefined {
  const fromKit = c.kit?.['offline_grace_days'];
  const tenant = c.session?.['tenant'];
  const value = present(fromKit) ? fromKit : isMap(tenant) ? tenant['offline_grace_days'] : undefined;
  if (!present(value)) return undefined;
  return usableGraceDays(value) ?? 'unreadable';
}

/** The device clock stands more than 300 s before the device stamp of the last online sign-in. */
export function clockSetBack(c: Pick<SignInHost, 'session' | 'deviceMs'>): boolean {
  const signedInAt = parseIsoMicros(c.session?.['authenticated_at']);
  return signedInAt !== undefined && c.deviceMs() * MICROS_PER_MS < signedInAt - CLOCK_BACK_MICROS;
}

export function requiresSignIn(c: SignInStateHost): boolean {
  const session = c.session;
  if (session === undefined || c.needsLogin) return true;
  if (session['needs_login'] === true) return true;
  const access = offlineAccess(c);
  if (access === 'closed') return true;
  if (access !== 'unlimited' && deviceMicros(c) >= access) return true;
  return clockSetBack(c);
}

/**
 * Offline access runs from a device-clock stamp, so it is measured on the device clock: a kit
 * offset, right or wrong, would only shift its end by a constant.
 */
function deviceMicros(c: SignInStateHost): Micros {
  return c.deviceMs() * MICROS_PER_MS;
}

/**
 * The kit's clock offset was measured after this session's token came. An older offset (or
 * none) says nothing about a token the server has just issued.
 */
function offsetNewerThanToken(c: SignInStateHost): boolean {
  const signedInAt = parseIsoMicros(c.session?.['authenticated_at']);
  const preparedAt = parseIsoMicros(c.kit?.['prepared_at']);
  return signedInAt !== undefined && preparedAt !== undefined && preparedAt >= signedInAt;
}

/**
 * A local verdict of expiry stops every server call, and only the next kit could correct the
 * clock behind it; the server answers 401 to a token that really ran out. So the phone calls a
 * token expired only when an offset newer than the token and its own clock both say so.
 */
export function onlineSessionExpired(c: SignInStateHost): boolean {
  const expires = parseIsoMicros(c.session?.['expires_at']);
  if (expires === undefined || !offsetNewerThanToken(c)) return false;
  return c.now >= expires && deviceMicros(c) >= expires;
}

export function faceLoginThreshold(c: SignInStateHost): number {
  const value = c.kit?.['face_threshold'];
  if (c.kit === undefined || value === undefined) return 0.72;
  return typeof value === 'number' ? value : Number.NaN;
}

export function faceLoginBinding(c: SignInStateHost): string {
  const session = c.session;
  const until = offlineAccessUntil(c);
  const threshold = faceLoginThreshold(c);
  return JSON.stringify([
    c.unlockGeneration,
    c.activeAccount ?? null,
    session?.['token'] ?? null,
    session?.['user'] ?? null,
    session?.['role'] ?? null,
    session?.['authenticated_at'] ?? null,
    until === undefined ? null : isoFromMicros(until),
    c.kitEmployeeId ?? null,
    c.embedding ?? null,
    Number.isFinite(threshold) ? threshold : null,
  ]);
}

export function canLoginWithFace(c: SignInStateHost): boolean {
  const raw = c.kit?.['embedding'];
  if (!Array.isArray(raw) || !raw.every((v) => typeof v === 'number')) return false;
  const token = c.session?.['token'];
  if (c.activeAccount === undefined || typeof token !== 'string' || token === '') return false;
  if (!present(c.kitEmployeeId)) return false;
  if (c.mustChangePassword) return false;
  const until = offlineAccessUntil(c);
  if (c.requiresSignIn || until === undefined) return false;
  const own = c.embedding;
  if (!(deviceMicros(c) < until) || own === undefined) return false;
  if (!validEmbedding(own)) return false;
  const threshold = faceLoginThreshold(c);
  return Number.isFinite(threshold) && threshold > 0;
}

export function beginFaceLogin(c: SignInHost): LocalFaceLoginChallenge {
  if (!canLoginWithFace(c)) throw signInOnline();
  c.unlockGeneration += 1;
  return new LocalFaceLoginChallenge(faceLoginBinding(c), [...(c.embedding ?? [])], faceLoginThreshold(c));
}

export function loginWithFace(
  c: SignInHost,
  challenge: LocalFaceLoginChallenge,
  probe: ArrayLike<number>,
): void {
  if (!canLoginWithFace(c) || challenge.binding !== faceLoginBinding(c)) throw signInOnline();
  const own = c.embedding;
  const distance = own === undefined ? undefined : faceDistance(probe, own);
  // Fail closed: no distance, or a threshold that is not a number, never matches.
  if (distance === undefined || distance === null || !(distance <= faceLoginThreshold(c))) {
    throw new ApiException('face_does_not_match', 'The face did not match.');
  }
  c.unlocked = true;
  c.unlockGeneration += 1;
  c.notify();
  detach(c.scheduleReminders());
}

export function shouldOfferFaceLoginSetup(c: SignInStateHost): boolean {
  return (
    c.offerFaceSetup &&
    c.session !== undefined &&
    (!c.localLoginEnabled || c.unlocked) &&
    !c.mustChangePassword &&
    !c.requiresSignIn &&
    !c.onlineSessionExpired &&
    c.online &&
    present(c.kitEmployeeId) &&
    c.embedding === undefined
  );
}
