// Texts of the toolkit labels (Cancel, OK, date picker), yes/no answers, quit confirmation, shared look.
import type { TextFormat } from '../text_format';

export interface CommonTexts {
  /** The declining button of dialogs and pickers. */
  readonly cancel: string;
  /** The accepting button of pickers. */
  readonly ok: string;
  readonly yes: string;
  readonly no: string;
  /** Heading of the date picker dialog. */
  readonly datePickerTitle: string;
  readonly quitTitle: string;
  readonly quitMessage: string;
  /** The quit dialog's declining action. */
  readonly quitStay: string;
  /** The quit dialog's confirming action. */
  readonly quitConfirm: string;
  /** Shown in place of the app when drawing it failed. */
  readonly appFailed: string;
  /** Starts the app afresh after a failure. */
  readonly appReload: string;
}

export const commonEn = (_f: TextFormat): CommonTexts => ({
  cancel: 'Cancel',
  ok: 'OK',
  yes: 'Yes',
  no: 'No',
  datePickerTitle: 'Select date',
  quitTitle: 'Quit Tallowmere?',
  quitMessage: 'Do you want to close the app?',
  quitStay: 'Stay',
  quitConfirm: 'Quit',
  appFailed: 'Something went wrong and the app stopped. Reload it to carry on.',
  appReload: 'Reload',
});
