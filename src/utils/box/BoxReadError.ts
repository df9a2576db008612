/** Stored bytes that do not hold what they announce: cut short, an unknown kind, a bad count. */
export class BoxReadError extends Error {
  override name = 'BoxReadError';
}

/** A known record field that holds a value of the wrong type. */
export class BoxTypeError extends BoxReadError {
  override name = 'BoxTypeError';
}
