/** A reply or a stored record that does not have the expected shape. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}
