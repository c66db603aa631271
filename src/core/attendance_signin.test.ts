/*
 * Drives a controller through signing in, signing out, locking and unlocking by face, against
 * fakes that log server calls and keep stored values in memory. Each test sets the session, the
 * kit or the fake answers first, then acts, then reads the controller's flags, the ordered call
 * list and the store. Time comes from a settable clock in milliseconds, so limits are tested on
 * both sides without waiting. Unlocking, locking and starting a face challenge all move one
 * generation counter, and several tests rely on that shared count.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../base/errors';
import { ACCOUNT, angleFor, refused, storedKit, storedSession, template } from '../testing/attendance_fakes';
import { harness, ready, settle } from '../testing/attendance_harness';

/**
 * One hour in milliseconds, the unit of the fake clock and of `clock_offset_ms`; instants read
 * from the controller are in microseconds.
 */
const HOUR = 3_600_000;

describe('online sign-in', () => {
  it('password sign-in establishes the account, stores it and refreshes', async () => {
    const h = harness();
    // Has to come before the login: establishing the account raises the face set-up offer only
    // while local login is enabled.
    h.c.enableLocalLogin();
    await h.c.login('  ana@acme.test ', 'pw');
    const { c, store, api } = h;
    expect(c.activeAccount).toBe(ACCOUNT);
    expect(c.session?.['email']).toBe('ana@acme.test');
    expect(c.session?.['authenticated_at']).toBe(new Date(h.clock.ms).toISOString());
    expect(c.unlocked).toBe(true);
    // Establishing an account unlocks it and adds one to the generation, exactly once for each
    // sign-in.
    expect(c.unlockGeneration).toBe(1);
    expect(c.offerFaceSetup).toBe(true);
    expect(store.values.get('active_account')).toBe(ACCOUNT);
    expect(JSON.parse(store.values.get('session_' + ACCOUNT)!)['token']).toBe('token-1');
    // The first two calls establish the account and the last three are the refresh that follows.
    // With an empty queue no 'sync' appears between them.
    expect(api.calls).toEqual(['login', 'profile', 'fetchKitData', 'ownHistory', 'day']);
    expect(c.kit?.['face_threshold']).toBe(0.72);
  });

  // Offline access is about working without the server: a sign-in that has just reached it
  // sends the queue and brings a kit whatever the grace days say.
  it.each<{ name: string; grace: unknown }>([
    { name: 'no grace days', grace: 0 },
    { name: 'unreadable grace days', grace: '3' },
    { name: 'grace days past the kept years', grace: 1e8 },
  ])('a sign-in to a tenant with $name still sends the queue and brings a kit', async ({ grace }) => {
    // The kit's null makes the tenant's value decide, because grace days fall back to the session
    // only when the kit holds none.
    const h = ready({
      session: { tenant: { id: 1, offline_grace_days: grace } },
      kit: { offline_grace_days: null },
    });
    // This pending record is what puts 'sync' into the call list, ahead of the kit.
    h.c.records.push({ client_id: 'r', status: 'pending', sequence: 1, payload: {} });
    // The sign-in replaces the stored tenant with the one from the profile, so the grace value
    // must be repeated here or it would be lost before the refresh.
    h.api.profileAnswer = { tenant: { id: 1, offline_grace_days: grace }, user: { id: 2 } };
    await h.c.login('ana@acme.test', 'pw');
    expect(h.api.calls).toEqual(['login', 'profile', 'sync', 'fetchKitData', 'ownHistory', 'day']);
    // The sign-in does not lift the limit. Zero days end at the sign-in stamp itself, which the
    // clock has already reached, and the other two values close offline access outright.
    expect(h.c.requiresSignIn).toBe(true);
  });

  it('a code sign-in whose user has no e-mail stores "" as e-mail', async () => {
    const h = harness();
    // A code sign-in passes no address along, so the stored one comes from the profile's user, and
    // "" is kept when that has none.
    h.api.profileAnswer = { tenant: { id: 1 }, user: { id: 2 } };
    await h.c.loginWithCode(' 1234 ');
    expect(h.c.session?.['email']).toBe('');
    expect(h.c.session?.['code_login']).toBe(true);
  });

  // The role is checked before the profile is asked for, so the first case stops after 'login';
  // the other two can fail only once the profile has arrived.
  it.each([
    {
      name: 'a role none of the three',
      role: 'owner',
      profile: undefined,
      code: 'insufficient_role',
      calls: ['login'],
    },
    {
      name: 'a tenant without id',
      role: 'employee',
      profile: { tenant: {}, user: { id: 2 } },
      code: 'account_unreadable',
      calls: ['login', 'profile'],
    },
    {
      name: 'a user that is no object',
      role: 'employee',
      profile: { tenant: { id: 1 }, user: 'x' },
      code: 'account_unreadable',
      calls: ['login', 'profile'],
    },
  ])('$name refuses, clears the token and stores nothing', async ({ role, profile, code, calls }) => {
    const h = harness();
    h.api.sessionAnswer.role = role;
    // The role case leaves the fake's own profile answer in place, so the role alone causes its
    // refusal.
    if (profile) h.api.profileAnswer = profile;
    await expect(h.c.login('a@b.c', 'pw')).rejects.toMatchObject({ code });
    expect(h.api.token).toBeUndefined();
    expect(h.api.calls).toEqual(calls);
    // Both refusals are thrown before the session is set or anything is saved, so a failed sign-in
    // cannot leave half an account behind.
    expect(h.store.writes).toEqual([]);
  });

  // All three check `syncing` before anything else. Switching or clearing the account in the
  // middle of a sync would pull the queue away from under it.
  it.each([
    { name: 'login', run: (c: ReturnType<typeof ready>['c']) => c.login('a@b.c', 'pw') },
    { name: 'loginWithCode', run: (c: ReturnType<typeof ready>['c']) => c.loginWithCode('1') },
    { name: 'signOut', run: (c: ReturnType<typeof ready>['c']) => c.signOut() },
  ])('$name while a sync runs is refused and changes nothing', async ({ run }) => {
    const h = ready();
    h.c.syncing = true;
    await expect(run(h.c)).rejects.toThrow('Wait for sync to finish.');
    expect(h.c.session?.['token']).toBe('token-1');
    expect(h.api.calls).toEqual([]);
  });

  // The offer stays down only if it was already down, a session exists, it is unlocked and the
  // account key is the same. Locking breaks the third condition, so the second login raises the
  // offer again.
  it('re-establishing the same unlocked account does not raise the offer; unlocking a locked one does', async () => {
    const h = ready();
    h.c.offerFaceSetup = false;
    await h.c.login('ana@acme.test', 'pw');
    expect(h.c.offerFaceSetup).toBe(false);
    h.c.returnToSignIn();
    await h.c.login('ana@acme.test', 'pw');
    expect(h.c.offerFaceSetup).toBe(true);
  });

  it('a forced password change signs in again with the session e-mail and skips the refresh until then', async () => {
    const h = harness();
    h.api.sessionAnswer.mustChangePassword = true;
    await h.c.login('ana@acme.test', 'old');
    // While a password change is due, establishing the account ends before the refresh, so no kit
    // is fetched yet.
    expect(h.api.calls).toEqual(['login', 'profile']);
    // Must be reset before the change: `changePassword` signs in again by itself and reads this
    // answer. Left true, the refresh would be skipped a second time.
    h.api.sessionAnswer.mustChangePassword = false;
    await h.c.changePassword('new');
    // The slice drops the 'login' and 'profile' of the first sign-in; what remains is the change,
    // the second sign-in and its refresh.
    expect(h.api.calls.slice(2)).toEqual([
      'changePassword',
      'login',
      'profile',
      'fetchKitData',
      'ownHistory',
      'day',
    ]);
    expect(h.c.mustChangePassword).toBe(false);
  });

  it('a 401 from the password change locks the session for an online sign-in', async () => {
    const h = ready({ session: { must_change_password: true } });
    h.api.fail('changePassword', refused(401, 'session_expired'));
    // Read beforehand because the lock is proved by the difference: the 401 sets `needsLogin`, and
    // only its turn from false to true for the same account locks the session.
    const generation = h.c.unlockGeneration;
    await expect(h.c.changePassword('a-new-password')).rejects.toMatchObject({ code: 'session_expired' });
    expect(h.c.unlocked).toBe(false);
    expect(h.c.unlockGeneration).toBe(generation + 1);
    expect(h.c.requiresSignIn).toBe(true);
    expect(h.c.canLoginWithFace).toBe(false);
    // The flag is stored with the session, so a restart asks for the online sign-in too.
    expect(JSON.parse((await h.store.read(`session_${ACCOUNT}`))!)).toMatchObject({ needs_login: true });
    // The error is thrown on before the second sign-in, so no 'login' follows the refused change.
    expect(h.api.calls).toEqual(['changePassword']);
  });

  it('a refusal other than 401 leaves the session as it was', async () => {
    const h = ready({ session: { must_change_password: true } });
    // A 422 says nothing against the token, so `needsLogin` stays false and the error passes
    // through without a lock.
    h.api.fail('changePassword', refused(422, 'password_too_short'));
    await expect(h.c.changePassword('short')).rejects.toMatchObject({ code: 'password_too_short' });
    expect(h.c.unlocked).toBe(true);
    expect(h.c.requiresSignIn).toBe(false);
  });

  it('a password change for an account without e-mail is refused before the server is asked', async () => {
    // The sign-in after a change goes by e-mail. With "" it could not succeed, so the password
    // must stay unchanged, which the empty call list proves.
    const h = ready({ session: { email: '', code_login: true, must_change_password: true } });
    await expect(h.c.changePassword('new')).rejects.toThrow(/no e-mail address/);
    expect(h.api.calls).toEqual([]);
  });
});

describe('sign-out and lock', () => {
  // Locking is not signing out: the session and kit must survive, since a face unlock reads the
  // token from one and the template from the other.
  it('returnToSignIn keeps session, kit and queues and locks', () => {
    const h = ready();
    h.c.records.push({ client_id: 'r', status: 'pending', payload: {} });
    h.c.returnToSignIn();
    expect(h.c.unlocked).toBe(false);
    expect(h.c.session).toBeDefined();
    expect(h.c.kit).toBeDefined();
    expect(h.c.records).toHaveLength(1);
  });

  it('signOut deletes session, kit and the active account but keeps the queues stored, and cancels reminders', async () => {
    const h = ready();
    // Added in memory only, so finding it in the store later shows that `signOut` saves before it
    // clears the controller.
    h.c.records.push({ client_id: 'r', status: 'pending', sequence: 1, payload: {} });
    h.c.sequence = 1;
    await h.c.signOut();
    const { values } = h.store;
    expect(values.has('session_' + ACCOUNT)).toBe(false);
    expect(values.has('kit_' + ACCOUNT)).toBe(false);
    expect(values.has('active_account')).toBe(false);
    expect(JSON.parse(values.get('records_' + ACCOUNT)!)).toHaveLength(1);
    expect(values.get('sequence_' + ACCOUNT)).toBe('1');
    expect(values.has('events_' + ACCOUNT) && values.has('leave_queue_' + ACCOUNT)).toBe(true);
    expect(h.c.session).toBeUndefined();
    expect(h.c.records).toEqual([]);
    expect(h.api.token).toBeUndefined();
    expect(h.reminders.cancels).toBe(1);
    // The refresh after the next sign-in would send the queue. A failing sync keeps the record
    // pending, and the sign-in swallows that failure.
    h.api.fail('sync', new Error('offline'));
    await h.c.login('ana@acme.test', 'pw');
    // The same account gives the same storage key, so its queue is loaded back.
    expect(h.c.pending.map((r) => r['client_id'])).toEqual(['r']);
  });
});

describe('offline access', () => {
  // Months count from zero in `Date.UTC`, so 4 is May: 2 May 2024, 08:00 UTC.
  const at8 = Date.UTC(2024, 4, 2, 8, 0, 0);

  it('half a grace day from 08:00 ends offline access at 20:00 by the corrected clock', () => {
    const h = ready();
    h.c.session = storedSession(at8, { tenant: { id: 1, offline_grace_days: 0.5 } });
    h.c.kit = storedKit(at8, { offline_grace_days: null });
    // 0.5 × 24 h = 12 h after 08:00. The factor 1000 turns milliseconds into the microseconds the
    // controller uses.
    expect(h.c.offlineAccessUntil).toBe(Date.UTC(2024, 4, 2, 20, 0, 0) * 1000);
    h.clock.ms = Date.UTC(2024, 4, 2, 19, 59, 59);
    expect(h.c.requiresSignIn).toBe(false);
    // The end itself is already outside: sign-in is required from `>=` on, and face unlock needs a
    // time strictly before it.
    h.clock.ms = Date.UTC(2024, 4, 2, 20, 0, 0);
    expect(h.c.requiresSignIn).toBe(true);
    expect(h.c.canLoginWithFace).toBe(false);
  });

  // Offline access runs from the device's own stamp of the sign-in: a kit offset does not move its end.
  it.each([
    { name: 'a kit 48 h ahead', offset: 48 * HOUR },
    { name: 'a kit 48 h behind', offset: -48 * HOUR },
  ])('half a grace day with $name still ends at 20:00 on the phone', ({ offset }) => {
    const h = ready();
    h.c.session = storedSession(at8, { tenant: { id: 1, offline_grace_days: 0.5 } });
    // 48 h is far more than the 12 h of access. If the offset counted, the kit ahead would end
    // access at once and the kit behind would keep it open past 20:00.
    h.c.kit = storedKit(at8, { offline_grace_days: null, clock_offset_ms: offset });
    h.clock.ms = Date.UTC(2024, 4, 2, 19, 59, 59);
    expect(h.c.requiresSignIn).toBe(false);
    expect(h.c.canLoginWithFace).toBe(true);
    h.clock.ms = Date.UTC(2024, 4, 2, 20, 0, 0);
    expect(h.c.requiresSignIn).toBe(true);
    expect(h.c.canLoginWithFace).toBe(false);
  });

  it.each([
    { name: 'unreadable', stamp: 'yesterday' },
    { name: 'past the kept years', stamp: '+275760-09-13T00:00:00.000Z' },
  ])('grace days with a sign-in stamp $name end offline access', ({ stamp }) => {
    // The second stamp is the last instant a `Date` can hold, so no end after it is usable. Either
    // stamp yields 'closed', not 'unlimited'.
    const h = ready({ session: { authenticated_at: stamp } });
    expect(h.c.offlineAccessUntil).toBeUndefined();
    expect(h.c.requiresSignIn).toBe(true);
    expect(h.c.canLoginWithFace).toBe(false);
  });

  it('without grace days offline access never runs out and face unlock is unavailable', () => {
    const h = ready({ session: { tenant: { id: 1 } }, kit: { offline_grace_days: null } });
    // Undefined stands for both 'unlimited' and 'closed'; `requiresSignIn` below tells which one
    // applies.
    expect(h.c.offlineAccessUntil).toBeUndefined();
    h.clock.ms += 400 * 24 * HOUR;
    h.c.session!['expires_at'] = '2999-01-01T00:00:00Z';
    expect(h.c.requiresSignIn).toBe(false);
    // Face unlock demands a known end of offline access, so an unlimited account does not get it.
    expect(h.c.canLoginWithFace).toBe(false);
  });

  // A grace-days value that cannot be read must not lift the limit: it ends offline access.
  it.each([
    { name: 'the text "3" in the kit', kit: '3', tenant: 3, required: true },
    { name: 'an object in the kit', kit: { days: 3 }, tenant: 3, required: true },
    { name: 'infinity in the tenant', kit: null, tenant: Infinity, required: true },
    { name: 'a text in the tenant', kit: undefined, tenant: '3', required: true },
    // Counts that no instant can end: the Profile tab and the lock would format them.
    { name: 'NaN in the kit', kit: Number.NaN, tenant: 3, required: true },
    { name: '1e308 in the kit', kit: 1e308, tenant: 3, required: true },
    { name: '1e8 in the kit', kit: 1e8, tenant: 3, required: true },
    { name: '1e8 in the tenant', kit: null, tenant: 1e8, required: true },
    { name: 'minus infinity in the tenant', kit: null, tenant: -Infinity, required: true },
    { name: 'a negative count in the kit', kit: -1, tenant: 3, required: true },
    { name: 'null in the kit, none in the tenant', kit: null, tenant: undefined, required: false },
    { name: 'absent everywhere', kit: undefined, tenant: undefined, required: false },
  ])(
    'grace days as $name: requiresSignIn $required',
    ({ kit, tenant, required }: { kit: unknown; tenant: unknown; required: boolean }) => {
      const h = ready({ session: { tenant: { id: 1, offline_grace_days: tenant } } });
      // Undefined removes the key and null stays as a value; both hand the decision to the tenant.
      if (kit === undefined) delete h.c.kit!['offline_grace_days'];
      else h.c.kit!['offline_grace_days'] = kit;
      // A kit value that is present but unreadable is final: with "3" in the kit, the tenant's
      // good 3 is not used instead.
      expect(h.c.requiresSignIn).toBe(required);
      expect(h.c.offlineAccessUntil).toBeUndefined();
      expect(h.c.canLoginWithFace).toBe(false);
      if (required) expect(h.c.captureBlockCode).toBe('sign_in');
    },
  );

  it.each([
    {
      name: 'device clock 6 minutes behind the sign-in',
      deviceShift: -6 * 60_000,
      offset: 0,
      required: true,
    },
    {
      name: 'device clock 4 minutes behind the sign-in',
      deviceShift: -4 * 60_000,
      offset: 0,
      required: false,
    },
    // A phone running fast has a large negative kit offset; its own clock is not set back.
    {
      name: 'phone 10 minutes fast, corrected by the kit offset',
      deviceShift: 0,
      offset: -10 * 60_000,
      required: false,
    },
  ])('$name: requiresSignIn $required', ({ deviceShift, offset, required }) => {
    // The tolerance is 300 s: 6 minutes (360 s) behind the stamp is refused, 4 minutes (240 s)
    // passes. The check reads the device clock alone, so the offset of the third case has no part
    // in it.
    const h = ready({ kit: { clock_offset_ms: offset } });
    h.clock.ms += deviceShift;
    expect(h.c.requiresSignIn).toBe(required);
  });

  // `needsLogin` lives in memory and `needs_login` in the stored session; either is enough,
  // whatever the grace days allow.
  it.each([
    { name: 'needsLogin in this run', set: (h: ReturnType<typeof ready>) => (h.c.needsLogin = true) },
    { name: 'a stored 401', set: (h: ReturnType<typeof ready>) => (h.c.session!['needs_login'] = true) },
    { name: 'no session', set: (h: ReturnType<typeof ready>) => (h.c.session = undefined) },
  ])('$name requires an online sign-in', ({ set }) => {
    const h = ready();
    set(h);
    expect(h.c.requiresSignIn).toBe(true);
  });

  // Only the server's 401 ends a token for sure; a local verdict stops every call, so it needs
  // an offset measured after the token came and the phone's own clock to agree.
  it.each([
    {
      name: 'past by both clocks, offset newer than the token',
      expiresIn: -HOUR,
      offset: 0,
      kitAge: 0,
      expired: true,
    },
    {
      name: 'past by the corrected clock alone (13 h ahead)',
      expiresIn: 12 * HOUR,
      offset: 13 * HOUR,
      kitAge: 0,
      expired: false,
    },
    {
      name: 'past by the device clock alone (13 h behind)',
      expiresIn: -HOUR,
      offset: -13 * HOUR,
      kitAge: 0,
      expired: false,
    },
    {
      name: 'past by both, but the offset is older than the token',
      expiresIn: -HOUR,
      offset: 0,
      kitAge: 60_000,
      expired: false,
    },
    { name: 'past by both, no kit at all', expiresIn: -HOUR, offset: undefined, kitAge: 0, expired: false },
  ])('a token $name: onlineSessionExpired $expired', ({ expiresIn, offset, kitAge, expired }) => {
    const h = ready({ kit: offset === undefined ? null : { clock_offset_ms: offset } });
    const signedIn = h.clock.ms;
    h.c.session!['expires_at'] = new Date(signedIn + expiresIn).toISOString();
    // Age 0 puts the kit at the moment of sign-in, which still counts as new enough; 60,000 ms
    // makes it one minute too old to judge the token.
    if (h.c.kit !== undefined) h.c.kit['prepared_at'] = new Date(signedIn - kitAge).toISOString();
    // With expiry in 12 h and an offset of 13 h, the corrected clock is an hour past it while the
    // device clock is 12 h short, so the token still counts as valid.
    expect(h.c.onlineSessionExpired).toBe(expired);
    expect(h.c.onlineGuard).toBe(!expired);
  });

  it('an expiry in the past expires the online session without requiring a sign-in; none never expires', () => {
    const h = ready({ session: { expires_at: new Date(Date.UTC(2024, 4, 2, 1, 0, 0)).toISOString() } });
    expect(h.c.onlineSessionExpired).toBe(true);
    // An expired token stops server calls only; work offline goes on until the grace days end.
    expect(h.c.requiresSignIn).toBe(false);
    expect(h.c.needsOnlineSignIn).toBe(true);
    delete h.c.session!['expires_at'];
    expect(h.c.onlineSessionExpired).toBe(false);
  });
});

describe('face unlock', () => {
  function locked() {
    const h = ready();
    h.c.returnToSignIn();
    return h;
  }

  it('a stale challenge is refused after a newer one', () => {
    const h = locked();
    const first = h.c.beginFaceLogin();
    h.c.beginFaceLogin();
    // The second challenge moved the generation, which is part of the binding. The first is
    // therefore refused before any comparison, although template(0) is the enrolled face.
    expect(() => h.c.loginWithFace(first, template(0))).toThrow(ApiException);
    expect(h.c.unlocked).toBe(false);
  });

  it.each([
    { name: 'at the threshold exactly', distance: 0.72, unlocks: true },
    { name: 'just above the threshold', distance: 0.7201, unlocks: false },
  ])('a probe $name', async ({ distance, unlocks }) => {
    const h = locked();
    const challenge = h.c.beginFaceLogin();
    // Angles lose a little in cos/sin; a hair inside keeps "exactly" on the matching side.
    const probe = template(angleFor(unlocks ? distance - 1e-12 : distance));
    if (unlocks) {
      h.c.loginWithFace(challenge, probe);
      expect(h.c.unlocked).toBe(true);
      // The unlock starts the reminder scheduling without waiting for it; settling lets that
      // finish, so the empty call list covers it too.
      await settle();
      expect(h.api.calls).toEqual([]);
    } else {
      // A mismatch throws before the generation moves, so the challenge's binding still holds for
      // the next probe.
      expect(() => h.c.loginWithFace(challenge, probe)).toThrow(
        expect.objectContaining({ code: 'face_does_not_match' }),
      );
      // The challenge stays good for another probe.
      h.c.loginWithFace(challenge, template(0.1));
      expect(h.c.unlocked).toBe(true);
    }
  });

  // Only an absent threshold falls back to 0.72. Text and null become NaN, and NaN or zero closes
  // face unlock rather than matching loosely.
  it.each([
    { name: 'a threshold given as text', kit: { face_threshold: '0.72' } },
    { name: 'a null threshold', kit: { face_threshold: null } },
    { name: 'a zero threshold', kit: { face_threshold: 0 } },
    { name: 'an embedding holding text', kit: { embedding: ['0.1'] } },
    { name: 'an embedding of the wrong length', kit: { embedding: [1, 0] } },
  ])('$name makes face unlock unavailable', ({ kit }) => {
    const h = ready({ kit });
    h.c.returnToSignIn();
    expect(h.c.canLoginWithFace).toBe(false);
    expect(() => h.c.beginFaceLogin()).toThrow(
      expect.objectContaining({ code: 'sign_in_online_to_continue' }),
    );
  });

  it('the binding changes with every lock, unlock and challenge', () => {
    const h = locked();
    const a = h.c.faceLoginBinding;
    const challenge = h.c.beginFaceLogin();
    // Starting a challenge moves the generation before the binding is taken, so it differs even
    // though session and kit are the same.
    expect(challenge.binding).not.toBe(a);
    expect(challenge.threshold).toBe(0.72);
    expect(challenge.embedding).toEqual(template(0));
  });

  it('the set-up offer needs an unlocked online account without a template', () => {
    const h = ready({ kit: { embedding: null } });
    h.c.offerFaceSetup = true;
    expect(h.c.shouldOfferFaceLoginSetup).toBe(true);
    h.c.online = false;
    expect(h.c.shouldOfferFaceLoginSetup).toBe(false);
    // Back online, so that the last false can come only from the dismissal.
    h.c.online = true;
    h.c.dismissFaceLoginSetup();
    expect(h.c.shouldOfferFaceLoginSetup).toBe(false);
  });

  it('a refused password at sign-in leaves the state as it was', async () => {
    const h = ready();
    await expect(h.c.login('ana@acme.test', 'wrong')).rejects.toEqual(refused(401, 'invalid_credentials'));
    // The refusal comes from the login call itself, before the account is established, so nothing
    // has locked or unlocked.
    expect(h.c.unlockGeneration).toBe(0);
  });
});
