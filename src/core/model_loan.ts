// Where a face page's models come from and go back to: made for the page and freed after it, or kept
// loaded between pages by a keeper.
import type { FaceRecognizer } from '../face_embedding/face_recognizer';

export interface ModelLoan<T> {
  /** The loaded model; a failure to load is the caller's, and nothing is left loaded by it. */
  take(): Promise<T>;
  /** Hands back what `take` gave; a keeper keeps it, a fresh loan frees it. */
  giveBack(value: T): Promise<void>;
}

/** The template model and the two live-person sessions, as the pages borrow them. */
export interface FaceModelLoans {
  readonly template: ModelLoan<FaceRecognizer>;
  readonly liveness: ModelLoan<readonly number[]>;
}
