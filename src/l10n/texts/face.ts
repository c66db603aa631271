// Texts of the face capture page, camera scanner view, face screen light.
import type { TextFormat } from '../text_format';

/**
 * Holds the wording of the face capture flow: faceEn fills it in English, and the Indonesian
 * faceId fills the same interface. Nearly every entry is a plain string fixed when the object is
 * built. Two are functions instead, because they need a try count, or a failed step and its
 * detail, that are known only when the message is shown. Both builders declare FaceTexts as their
 * return type, so a member added here has to be supplied in each language before the code
 * type-checks.
 */
export interface FaceTexts {
  readonly faceCaptureTitleEnrol: string;
  readonly faceCaptureTitleVerify: string;
  /**
   * The two notes make opposite statements about where data goes: the enrol note says a template
   * and a photo are sent to a server, the verify note says the check runs on the phone. Showing
   * the wrong one would misinform the user, so choose by the mode of the capture.
   */
  readonly faceCaptureNoteEnrol: string;
  readonly faceCaptureNoteVerify: string;
  readonly faceCapturePrimaryEnrol: string;
  readonly faceCapturePrimaryVerify: string;
  readonly faceCaptureInstruction: string;
  readonly faceCaptureSwitchCamera: string;
  /** Accessible name of the camera picture. */
  readonly faceCapturePreviewLabel: string;
  readonly faceCaptureProgressLabel: string;
  /**
   * The step labels carry their own position, as in "1 · Align", so a screen that shows them in
   * another order would display the numbers out of sequence. Reordering the steps means editing
   * the texts in each language.
   */
  readonly faceCaptureStepAlign: string;
  readonly faceCaptureStepHold: string;
  readonly faceCaptureStepCheck: string;
  readonly faceCaptureSpoofNote: string;
  readonly faceCaptureOpenSettings: string;
  readonly faceCaptureAllowCamera: string;
  readonly faceCaptureTryAgain: string;
  readonly faceCaptureClose: string;
  readonly faceCaptureCancel: string;
  readonly faceCaptureAutoOn: string;
  readonly faceCaptured: string;
  readonly faceVerified: string;
  readonly faceCaptureWaitingPermission: string;
  readonly faceCapturePermissionAsk: string;
  readonly faceCapturePermissionSettings: string;
  readonly faceCaptureSettingsFailed: string;
  readonly faceCapturePreparing: string;
  readonly faceCapturePreparingCamera: string;
  readonly faceCaptureCentre: string;
  /**
   * Says the live-person check could not run, whereas faceCaptureSpoof says it ran without
   * confirming a person. Keep them apart, since only the second asks the user to remove photos or
   * screens.
   */
  readonly faceCaptureLivenessUnavailable: string;
  readonly faceCaptureCameraUnavailable: string;
  /**
   * Concerns the face just captured, so the advice is to hold still and retry.
   * faceCaptureNoReference concerns the template stored on the device, where another capture
   * cannot help and the user must reconnect and enrol again.
   */
  readonly faceCaptureNoTemplate: string;
  readonly faceCaptureNoReference: string;
  /** `triesLeft` is 1 to 4. */
  faceCaptureMismatch(triesLeft: number): string;
  /**
   * Covers the case of no tries left, which lies outside the 1 to 4 range of faceCaptureMismatch.
   */
  readonly faceCaptureExhausted: string;
  readonly faceCaptureSpoof: string;
  readonly faceCaptureCheckingLive: string;
  readonly faceCapturePreparingTemplate: string;
  readonly faceCaptureComparing: string;
  readonly faceCaptureModelUnavailable: string;
  readonly faceCaptureProcessingFailed: string;
  /** `step` is one of the faceStep texts. */
  faceCaptureFailure(step: string, detail: string): string;
  /**
   * The faceStep texts are lower-case fragments without a full stop, because faceCaptureFailure
   * places them in the middle of its first sentence. A complete sentence here would read wrongly
   * there.
   */
  readonly faceStepCamera: string;
  readonly faceStepModels: string;
  readonly faceStepDetection: string;
  readonly faceStepLiveness: string;
  readonly faceStepMatching: string;
  readonly faceStepPreview: string;
  readonly faceHintNoFace: string;
  readonly faceHintMultipleFaces: string;
  readonly faceHintDark: string;
  readonly faceHintCentre: string;
  readonly faceHintCloser: string;
  readonly faceHintFarther: string;
  readonly faceHintStraight: string;
  readonly faceHintEyes: string;
  readonly faceHintHold: string;
}

export const faceEn = (f: TextFormat): FaceTexts => ({
  faceCaptureTitleEnrol: 'Set up your face',
  faceCaptureTitleVerify: 'Verify your face',
  faceCaptureNoteEnrol:
    'Your face template and one photo from this capture are sent to the company’s server, where an admin reviews the enrolment.',
  faceCaptureNoteVerify: 'This check runs on your phone, even without a connection.',
  faceCapturePrimaryEnrol: 'Enrol face',
  faceCapturePrimaryVerify: 'Verify face',
  faceCaptureInstruction: 'Keep your face inside the oval. We’ll capture automatically when you’re ready.',
  faceCaptureSwitchCamera: 'Switch camera',
  faceCapturePreviewLabel: 'Camera preview',
  faceCaptureProgressLabel: 'Face capture progress',
  faceCaptureStepAlign: '1 · Align',
  faceCaptureStepHold: '2 · Hold still',
  faceCaptureStepCheck: '3 · Check',
  faceCaptureSpoofNote:
    'On-device spoof screening is enabled. It is not certified protection against every attack.',
  faceCaptureOpenSettings: 'Open Settings',
  faceCaptureAllowCamera: 'Allow camera',
  faceCaptureTryAgain: 'Try again',
  faceCaptureClose: 'Close',
  faceCaptureCancel: 'Cancel',
  faceCaptureAutoOn: 'Automatic capture is on',
  faceCaptured: 'Face captured',
  faceVerified: 'Face verified',
  faceCaptureWaitingPermission: 'Waiting for camera permission…',
  faceCapturePermissionAsk: 'Allow camera access to enrol or verify your face.',
  faceCapturePermissionSettings:
    'Camera access is required. Allow camera access in Settings, then return to this page.',
  faceCaptureSettingsFailed:
    'Could not open Settings. Open your phone Settings manually, then return and try again.',
  faceCapturePreparing: 'Preparing camera and face model…',
  faceCapturePreparingCamera: 'Preparing camera…',
  faceCaptureCentre: 'Centre your face in good light',
  faceCaptureLivenessUnavailable:
    'The live-person check is unavailable. Try again; attendance has not been recorded.',
  faceCaptureCameraUnavailable: 'Camera unavailable. Return and open face capture again.',
  faceCaptureNoTemplate: 'No usable face template. Hold still and try again.',
  faceCaptureNoReference: 'This device has no usable face template. Reconnect and enrol again.',
  // Both wordings are built before countForm chooses between them: 1 gives "Face does not match ·
  // 1 try left" and 3 gives "Face does not match · 3 tries left".
  faceCaptureMismatch: (n) =>
    `Face does not match · ${f.countForm(n, '1 try left', `${f.wholeNumber(n)} tries left`)}`,
  faceCaptureExhausted: 'Face does not match. Attempts exhausted. Return and try again.',
  faceCaptureSpoof: 'We could not confirm a live person. Remove photos or screens and try again.',
  faceCaptureCheckingLive: 'Checking that a live person is present…',
  faceCapturePreparingTemplate: 'Preparing your face template…',
  faceCaptureComparing: 'Comparing your face with your saved template…',
  faceCaptureModelUnavailable: 'Face model unavailable.',
  faceCaptureProcessingFailed: 'Camera processing failed',
  // With faceStepLiveness as the step, the first paragraph reads "Face verification failed while
  // checking liveness." The detail is inserted unchanged as its own paragraph between blank lines.
  // The closing words state that no attendance was recorded, so use this only for failures that
  // happen before anything is saved.
  faceCaptureFailure: (step, detail) =>
    `Face verification failed while ${step}.\n\n${detail}\n\nReturn and try again. No attendance was recorded.`,
  faceStepCamera: 'preparing the camera',
  faceStepModels: 'loading the face models',
  faceStepDetection: 'detecting your face',
  faceStepLiveness: 'checking liveness',
  faceStepMatching: 'processing the face match',
  faceStepPreview: 'preparing the face preview',
  faceHintNoFace: 'Looking for your face…',
  faceHintMultipleFaces: 'Only one person in the frame, please.',
  faceHintDark: 'Improve lighting',
  faceHintCentre: 'Center your face in the frame',
  faceHintCloser: 'Move closer and center your face',
  faceHintFarther: 'Move a little farther away.',
  faceHintStraight: 'Look straight at the camera.',
  faceHintEyes: 'Please open your eyes',
  faceHintHold: 'Hold still…',
});
