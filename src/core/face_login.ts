// What one offline face sign-in is checked against; lives in memory for one attempt only.

export class LocalFaceLoginChallenge {
  /** The state the challenge is bound to, as JSON text; any change in it voids the challenge. */
  readonly binding: string;
  /** A frozen copy of the own face template at the moment the challenge was made. */
  readonly embedding: readonly number[];
  /** The largest face distance that still matches; NaN makes a match impossible. */
  readonly threshold: number;

  constructor(binding: string, embedding: readonly number[], threshold: number) {
    this.binding = binding;
    this.embedding = Object.freeze([...embedding]);
    this.threshold = threshold;
    Object.freeze(this);
  }
}
