// The sign-in screen's state: three methods (one-time code, e-mail and password, face unlock of the
// saved session), their field rules, and the wording of every refusal.
import { ObservableState } from '../base/observable';
import type { AttendanceController } from '../core/attendance';
import { failureText, rejectionText } from '../core/copy';
import { tenantName } from '../core/values';
import { ApiException } from '../base/errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { removeSavedAccount } from './account_actions';

/**
 * The choice steers which checks run, which controller call submit makes and which view is drawn.
 * 'face' has no typed fields, so it takes a path of its own through submitFace.
 */
export type LoginMethod = 'code' | 'password' | 'face';

/** The online-only sign-in page; it closes itself after a sign-in and answers nothing. */
export type SignInOnlineArgs = Record<string, never>;

/** A notice with one closing button: its title and text. */
export interface SignInNoticeArgs {
  readonly title: string;
  readonly text: string;
}

/**
 * A key is present just when that field failed. submit counts keys, so a validator must leave a
 * passing field out: a key set to undefined would still count and block the form.
 */
export interface LoginFieldErrors {
  email?: string;
  password?: string;
  code?: string;
}

export interface LoginStateOptions {
  readonly controller: AttendanceController;
  readonly host: UiHost;
  /**
   * A function, so the wording is looked up when it is needed. After a failed request the texts
   * are fetched again instead of reusing those read before it.
   */
  readonly texts: () => AppLocalizations;
  readonly onlineOnly: boolean;
  /** Closes the online-only page after a sign-in. */
  readonly close?: () => void;
}

/**
 * The anchors demand exactly four digits: "123" and "12345" both fail.
 */
const CODE_PATTERN = /^\d{4}$/;
const FIELD_ORDER: readonly (keyof LoginFieldErrors)[] = ['code', 'email', 'password'];

/** Digits only, at most four: what the code field keeps of anything typed or pasted. */
export function codeFieldText(text: string): string {
  // Stripping comes before cutting, so separators use up none of the four places: "12-34 56"
  // becomes "123456" and then "1234". Cut first, it would keep just "123".
  return text.replace(/\D/g, '').slice(0, 4);
}

/** The validators of the form, run only at submit. */
export function loginFieldErrors(
  method: LoginMethod,
  fields: { email: string; password: string; code: string },
  l10n: AppLocalizations,
): LoginFieldErrors {
  // Only the code is looked at here, so a half-typed e-mail left from the other form cannot block
  // a code sign-in.
  if (method === 'code') return CODE_PATTERN.test(fields.code) ? {} : { code: l10n.codeInvalid };
  if (method !== 'password') return {};
  const errors: LoginFieldErrors = {};
  // This is a plain test for "@", so "a@" passes. Both password-form checks run without an early
  // return, so two errors can show at once.
  if (!fields.email.includes('@')) errors.email = l10n.emailInvalid;
  // The password is not trimmed: a single space counts as filled in and is sent as typed.
  if (fields.password === '') errors.password = l10n.passwordEmpty;
  return errors;
}

/** The text of a refused or failed online sign-in. */
export function signInErrorText(method: LoginMethod, failure: unknown, l10n: AppLocalizations): string {
  if (failure instanceof ApiException) {
    // The server refuses a wrong or used code as "invalid_code"; older servers say "invalid_credentials".
    if (method === 'code' && (failure.code === 'invalid_credentials' || failure.code === 'invalid_code')) {
      return l10n.codeRefused;
    }
    // "invalid_credentials" with the password method lands here, so the same server code reads
    // differently depending on the method used.
    return rejectionText(failure.code, failure.params, l10n, failure.message);
  }
  return failureText(failure, l10n);
}

/**
 * `busy` is the lock shared by the operations. Each of them returns at once while it is set;
 * submit, submitFace and removeAccount also set it and release it through finish. Changes reach
 * the view through notify, so a new setter must call it too.
 */
export class LoginState extends ObservableState {
  readonly controller: AttendanceController;
  readonly onlineOnly: boolean;
  private readonly host: UiHost;
  private readonly texts: () => AppLocalizations;
  private readonly close: (() => void) | undefined;

  email: string;
  password = '';
  code = '';
  busy = false;
  passwordHidden = true;
  method: LoginMethod;
  error: string | undefined;
  fieldErrors: LoginFieldErrors = {};
  /** Submits refused by the field checks so far: each one moves focus to the first field in error. */
  fieldErrorRound = 0;

  constructor(options: LoginStateOptions) {
    super();
    this.controller = options.controller;
    this.host = options.host;
    this.texts = options.texts;
    this.onlineOnly = options.onlineOnly;
    this.close = options.close;
    const c = this.controller;
    // Decided once, at construction. The online-only page starts with the password even where face
    // unlock is possible; otherwise face comes first and the code is the fallback.
    this.method = this.onlineOnly ? 'password' : c.canLoginWithFace ? 'face' : 'code';
    this.email = c.storedSession?.email ?? '';
  }

  // --- what the view shows -------------------------------------------------------------------

  get hasSession(): boolean {
    return this.controller.session !== undefined;
  }

  get badge(): string | undefined {
    // The comparison is exact, so an environment spelled in another way, such as "production",
    // shows the badge.
    return this.controller.environment === 'Production' ? undefined : this.texts().stagingBadge;
  }

  get primaryEnabled(): boolean {
    if (this.busy) return false;
    // Read afresh on each call, so the button goes off if the controller stops allowing face login
    // while the screen is open.
    if (this.method === 'face') return this.controller.canLoginWithFace;
    // The password form keeps its button on even with empty fields, because pressing it is what
    // brings up the field errors. The code form waits for four characters.
    return this.method === 'password' || this.code.trim().length === 4;
  }

  get primaryLabel(): string {
    const l10n = this.texts();
    if (this.busy) return l10n.signingIn;
    switch (this.method) {
      case 'face':
        return l10n.signInWithFace;
      case 'code':
        return l10n.codeContinue;
      case 'password':
        return l10n.signInAction;
    }
  }

  get showFaceMethod(): boolean {
    return !this.onlineOnly && this.controller.canLoginWithFace;
  }

  get showRemoveAccount(): boolean {
    return !this.onlineOnly && this.hasSession;
  }

  /** The first field in error, in the order the form shows them. */
  get firstFieldInError(): keyof LoginFieldErrors | undefined {
    return FIELD_ORDER.find((field) => this.fieldErrors[field] !== undefined);
  }

  get removeEnabled(): boolean {
    // A running sync blocks removal as well; `busy` covers just this screen's own operations.
    return !this.busy && !this.controller.syncing;
  }

  /** Kit employee's name, else the session e-mail, else "Face login". */
  get displayName(): string {
    const name = this.controller.kitEmployee?.full_name;
    if (name !== undefined && name.trim() !== '') return name;
    const email = this.controller.storedSession?.email;
    if (email !== undefined && email !== '') return email;
    return this.texts().faceLogin;
  }

  get tenantName(): string | undefined {
    const name = tenantName(this.controller.storedSession);
    return name !== '' ? name : undefined;
  }

  // --- field edits -----------------------------------------------------------------------------

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setCode(text: string): void {
    // Filtering here means submit can send the code as it stands, however it was entered.
    this.code = codeFieldText(text);
    this.notify();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notify();
  }

  selectMethod(method: LoginMethod): void {
    this.method = method;
    // The old refusal belonged to the method being left. The typed values stay, so switching back
    // finds them again.
    this.error = undefined;
    this.notify();
  }

  // --- operations ------------------------------------------------------------------------------

  async submit(): Promise<void> {
    if (this.busy) return;
    if (this.method === 'face') {
      // submitFace takes the lock itself, so this call must come before `busy` is set here;
      // otherwise it would return without doing anything.
      await this.submitFace();
      return;
    }
    // Held in a local so that a failure is worded for the method that was sent, even if the
    // selection changes during the request.
    const method = this.method;
    const l10n = this.texts();
    this.fieldErrors = loginFieldErrors(method, this, l10n);
    if (Object.keys(this.fieldErrors).length > 0) {
      // A counter and not a flag: two refusals in a row on the same field go from 1 to 2, which
      // lets the view notice the second one.
      this.fieldErrorRound += 1;
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      if (method === 'code') await this.controller.loginWithCode(this.code);
      else await this.controller.login(this.email, this.password);
      // The user may have left during the request, so the page closes itself only while still
      // mounted.
      if (this.mounted && this.onlineOnly) this.close?.();
    } catch (failure) {
      if (this.mounted) this.error = signInErrorText(method, failure, this.texts());
    } finally {
      this.finish();
    }
  }

  async submitFace(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      // Started inside the try, so a throw from here also ends as error text with the lock
      // released. The same challenge object is later handed to loginWithFace along with the
      // captured template.
      const challenge = this.controller.beginFaceLogin();
      const l10n = this.texts();
      const template = await this.host.push('faceCapture', {
        referenceEmbedding: challenge.embedding,
        faceThreshold: challenge.threshold,
        initialLensDirection: 'front',
        title: l10n.faceLogin,
        note: l10n.faceLoginNote,
        primaryLabel: l10n.faceLogin,
      });
      // An undefined template means the capture gave no result, which is not shown as an error.
      // The finally block still runs on this return and unlocks the screen.
      if (!this.mounted || template === undefined) return;
      this.controller.loginWithFace(challenge, template);
    } catch (failure) {
      if (this.mounted) this.error = failureText(failure, this.texts());
    } finally {
      this.finish();
    }
  }

  async showOtherMethods(): Promise<void> {
    if (this.busy) return;
    const l10n = this.texts();
    const method = await this.host.actionSheet<LoginMethod>({
      title: l10n.otherWaysToSignIn,
      options: [
        { label: l10n.useCode, value: 'code' },
        { label: l10n.useEmailAndPassword, value: 'password' },
      ],
      cancelLabel: l10n.signInCancel,
    });
    // Cancelling the sheet gives undefined and leaves the current method and its error as they
    // were.
    if (method !== undefined && this.mounted) this.selectMethod(method);
  }

  async removeAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await removeSavedAccount({
        host: this.host,
        controller: this.controller,
        texts: this.texts,
        // Passed as a function because the screen can go away while the removal is still waiting;
        // a plain boolean would keep its old value.
        shown: () => this.mounted,
      });
    } catch (failure) {
      if (this.mounted) this.error = failureText(failure, this.texts());
    } finally {
      this.finish();
    }
  }

  async showNeedNewCode(): Promise<void> {
    if (this.busy) return;
    const l10n = this.texts();
    await this.host.sheet('signInNotice', { title: l10n.needNewCode, text: l10n.needNewCodeText }).result;
  }

  async showForgottenPassword(): Promise<void> {
    if (this.busy) return;
    const l10n = this.texts();
    await this.host.sheet('signInNotice', {
      title: l10n.forgottenPassword,
      text: l10n.forgottenPasswordText,
    }).result;
  }

  private finish(): void {
    // Called from finally blocks, so success, failure and early return all release the lock. Once
    // unmounted there is no view left to tell.
    if (!this.mounted) return;
    this.busy = false;
    this.notify();
  }
}
