/** A stored or decoded text that does not have the shape it must have. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
