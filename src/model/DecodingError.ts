/** A server answer that does not have the shape its record needs; callers treat it like a failed request. */
export class DecodingError extends Error {
  override name = 'DecodingError';
}
