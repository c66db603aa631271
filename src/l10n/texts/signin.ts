// Texts of the start-up, sign-in screen, face lock, password change, face sign-in set-up.
import type { TextFormat } from '../text_format';

/**
 * Most keys are translated per language; the four marked as the same everywhere are filled from
 * the shared object below, so a catalogue spreads that instead of repeating them.
 */
export interface SignInTexts {
  /** The app's title in the system's task list; the same in every language. */
  readonly appTitle: string;
  /** Accessible name of the start-up progress indicator. */
  readonly loadingLabel: string;
  readonly signInOnlineTitle: string;
  readonly setUpThisPhone: string;
  readonly passwordIntro: string;
  readonly codeHint: string;
  readonly codeLabel: string;
  /**
   * For an entry that is not four digits. A complete code that is turned down has its own text,
   * codeRefused.
   */
  readonly codeInvalid: string;
  readonly needNewCode: string;
  /**
   * The explanation that belongs to the question in needNewCode; change the two together.
   */
  readonly needNewCodeText: string;
  readonly signInClose: string;
  readonly workEmail: string;
  readonly emailInvalid: string;
  readonly passwordLabel: string;
  readonly passwordEmpty: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly forgottenPassword: string;
  readonly forgottenPasswordText: string;
  readonly signingIn: string;
  readonly codeContinue: string;
  readonly signInAction: string;
  readonly useEmailAndPassword: string;
  readonly useCode: string;
  readonly signInWithFace: string;
  readonly removeSavedAccount: string;
  readonly signInNeedsConnection: string;
  readonly codeRefused: string;
  readonly faceLogin: string;
  readonly faceLoginNote: string;
  readonly welcomeBack: string;
  readonly otherWaysToSignIn: string;
  readonly offlineAccess: string;
  readonly offlineAccessText: string;
  /**
   * Takes the raw count, because the noun changes with it.
   */
  itemsWaitingToSync(count: number): string;
  readonly removeAccountText: string;
  /**
   * The variant for an account with records still waiting. It adds that they stay on the device
   * and that the same account must sign in again to sync them, which removeAccountText leaves out.
   */
  readonly removeAccountWithItemsText: string;
  readonly signInCancel: string;
  /** The environment badge; the same in every language. */
  readonly stagingBadge: string;
  /** The logo's accessible name; the same in every language. */
  readonly logoLabel: string;
  // Password change.
  readonly setYourPassword: string;
  readonly replaceTemporaryPassword: string;
  readonly newPasswordLabel: string;
  readonly confirmPasswordLabel: string;
  /**
   * The minimum length appears in this rule and again in newPasswordLabel. Both are mere text, so
   * a changed minimum has to be written into each.
   */
  readonly passwordRule: string;
  readonly passwordSaving: string;
  readonly setPassword: string;
  // Face sign-in set-up.
  readonly signInFaster: string;
  readonly faceSetupText: string;
  readonly setUpFaceLogin: string;
  readonly faceSetupNotNow: string;
  readonly faceConsentTitle: string;
  /**
   * Tells the user what is captured, where it is kept and who looks at it. If that handling
   * changes, this wording must change with it, since agreement is given on the strength of it.
   */
  readonly faceConsentText: string;
  /** Plain error of an enrolment whose capture handed over no photo; the same in every language. */
  readonly noPhotoError: string;
}

/**
 * One place for the wording that does not vary by language, so the catalogues cannot drift apart.
 * "as const" makes the values read-only literals, which still fit the string fields of
 * SignInTexts.
 */
export const same = {
  appTitle: 'Tallowmere',
  stagingBadge: 'STAGING',
  logoLabel: 'Tallowmere',
  noPhotoError: 'The camera did not produce a photo. Try the face capture again.',
} as const;

/**
 * The shared texts are spread in first, so a key of the same name written further down would
 * replace them; the English catalogue has none. The formatter is needed just for the count of
 * waiting items.
 */
export const signinEn = (f: TextFormat): SignInTexts => ({
  ...same,
  loadingLabel: 'Loading',
  signInOnlineTitle: 'Sign in online',
  setUpThisPhone: 'Set up this phone',
  passwordIntro: 'Sign in to prepare your device and record attendance wherever work happens.',
  codeHint: 'Enter the 4-digit code your admin or supervisor gave you. It works once.',
  codeLabel: '4-digit code',
  codeInvalid: 'Enter the four digits.',
  needNewCode: 'Need a new code?',
  needNewCodeText:
    'Ask your supervisor or a company admin for a new onboarding code. Codes are single-use and expire.',
  signInClose: 'Close',
  workEmail: 'Work email',
  emailInvalid: 'Enter your work email',
  passwordLabel: 'Password',
  passwordEmpty: 'Enter your password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  forgottenPassword: 'Forgotten your password?',
  forgottenPasswordText:
    'Your company sets it for you: ask your supervisor or a company admin to reset it, then sign in with the temporary password and choose a new one.',
  signingIn: 'Signing in…',
  codeContinue: 'Continue',
  signInAction: 'Sign in',
  useEmailAndPassword: 'Use email and password',
  useCode: 'Use a 4-digit code',
  signInWithFace: 'Sign in with face',
  removeSavedAccount: 'Remove saved account',
  signInNeedsConnection:
    'Signing in needs a connection. Prepare once, then record offline within your company’s access window.',
  codeRefused: 'That code is not valid or has expired. Ask your supervisor for a new one.',
  faceLogin: 'Face login',
  faceLoginNote: 'Look at the camera to sign in.',
  welcomeBack: 'Welcome back',
  otherWaysToSignIn: 'Other ways to sign in',
  offlineAccess: 'Offline access',
  offlineAccessText:
    'Works online or offline within your saved access window. Face login does not renew your server session.',
  // For 1 the text is fixed; for 5 the second one reads "5 items waiting to sync". The number is
  // formatted before countForm chooses, so both texts exist on each call.
  itemsWaitingToSync: (n) =>
    f.countForm(n, '1 item waiting to sync', `${f.wholeNumber(n)} items waiting to sync`),
  removeAccountText:
    'This removes the saved session and downloaded face profiles from this phone. You will need to sign in online to use this account again.',
  removeAccountWithItemsText:
    'Saved items will stay on this device. Sign in online to the same account again to sync them. Removing the saved account deletes its session and downloaded face profiles.',
  signInCancel: 'Cancel',
  setYourPassword: 'Set your password',
  replaceTemporaryPassword: 'Replace your temporary password before recording attendance.',
  newPasswordLabel: 'New password · at least 12 characters',
  confirmPasswordLabel: 'Confirm password',
  passwordRule: 'Use at least 12 characters and make both passwords match.',
  passwordSaving: 'Saving…',
  setPassword: 'Set password',
  signInFaster: 'Sign in faster next time',
  faceSetupText: 'Set up face login to sign in on this phone. The face check runs on your device.',
  setUpFaceLogin: 'Set up face login',
  faceSetupNotNow: 'Not now',
  faceConsentTitle: 'Set up face verification',
  faceConsentText:
    'Your camera will capture a face template and one photo to verify attendance. Both are kept with your staff record on your company’s Tallowmere server, where an admin reviews the enrolment. Only continue if this is your employee account.',
});
