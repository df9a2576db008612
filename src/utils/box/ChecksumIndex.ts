/**
 * The CRC-32 of any stretch of a byte array in constant time, after one pass over the array.
 * CRC-32 is linear: the register after a stretch follows from the registers of the whole array
 * before and after it, the earlier one carried over as many zero bytes as the stretch is long.
 * The search for an intact frame in damaged bytes checks one checksum per candidate position;
 * with this index that costs a few dozen steps instead of a pass over the candidate's length.
 */
const POLY = 0xedb88320;
/** The polynomial 1 in the reflected form of the register. */
const ONE = 0x80000000;
/** Stretches up to this length use a table of x^(8n); longer ones are rare and take log n steps. */
const TABLE_BYTES = 1 << 16;

const BYTE_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ POLY : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The register carried over one zero byte: a product by x^8 modulo the polynomial. */
function zeroByte(r: number): number {
  return (BYTE_TABLE[r & 0xff]! ^ (r >>> 8)) >>> 0;
}

/** a · b modulo the polynomial, both in the reflected form. */
function multiply(a: number, b: number): number {
  let product = 0;
  for (let m = ONE; m !== 0; m >>>= 1) {
    if (a & m) {
      product ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return product >>> 0;
}

let powersOfZeroBytes: Uint32Array | null = null;
/** x^(8n) for n below TABLE_BYTES. */
function zeroBytesTable(): Uint32Array {
  if (!powersOfZeroBytes) {
    powersOfZeroBytes = new Uint32Array(TABLE_BYTES);
    let r = ONE;
    for (let n = 0; n < TABLE_BYTES; n++) {
      powersOfZeroBytes[n] = r;
      r = zeroByte(r);
    }
  }
  return powersOfZeroBytes;
}

/** x^(8n) modulo the polynomial. */
function zeroBytesPower(n: number): number {
  const table = zeroBytesTable();
  if (n < TABLE_BYTES) return table[n]!;
  let result = table[n % TABLE_BYTES]!;
  let step = zeroBytesPower(TABLE_BYTES - 1);
  step = multiply(step, table[1]!);
  for (let rest = Math.floor(n / TABLE_BYTES); rest > 0; rest = Math.floor(rest / 2)) {
    if (rest & 1) result = multiply(result, step);
    step = multiply(step, step);
  }
  return result;
}

export class ChecksumIndex {
  /** The register (started at 0, no final inversion) after the first i bytes. */
  private readonly registers: Uint32Array;

  constructor(bytes: Uint8Array) {
    const registers = new Uint32Array(bytes.length + 1);
    let r = 0;
    for (let i = 0; i < bytes.length; i++) {
      r = (BYTE_TABLE[(r ^ bytes[i]!) & 0xff]! ^ (r >>> 8)) >>> 0;
      registers[i + 1] = r;
    }
    this.registers = registers;
  }

  /** The CRC-32 of bytes[start, end), as crc32 of that subarray answers it. */
  crc(start: number, end: number): number {
    const before = (this.registers[start]! ^ 0xffffffff) >>> 0;
    return (this.registers[end]! ^ multiply(zeroBytesPower(end - start), before) ^ 0xffffffff) >>> 0;
  }
}
