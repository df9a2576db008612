/** Kind bytes of the typed value encoding. */
export const ValueKind = {
  null: 0,
  /** Stored as a 64-bit little-endian double. */
  int: 1,
  /** 4-byte little-endian count of UTF-8 bytes, then the bytes. */
  text: 4,
  /** 4-byte little-endian element count, then each element as a typed value. */
  list: 10,
  /** Milliseconds since 1970 as a double, then 1 when UTC, 0 when local. */
  dateTime: 18,
  /** A registered record's kind is its type id plus this. */
  recordBase: 32,
} as const;

/** Type ids run from 0 to 223 so that their kind fits one byte. */
export const MAX_TYPE_ID = 255 - ValueKind.recordBase;
