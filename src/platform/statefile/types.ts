/**
 * One small record kept whole across crashes: a read answers the last write that completed,
 * whatever byte a write in progress was cut at.
 */
export interface StateFile {
  readonly name: string;
  /** The last complete state; nothing when none was written (or it was removed). */
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
  /** Forgets the state. */
  remove(): Promise<void>;
}

export interface StateFileService {
  open(name: string): StateFile;
}

/**
 * Where a state file's two slots live: each slot is written whole, and a write may be cut
 * short at any byte (the slot then holds a prefix, or anything).
 */
export interface SlotStorage {
  read(slot: string): Promise<Uint8Array | undefined>;
  write(slot: string, bytes: Uint8Array): Promise<void>;
  remove(slot: string): Promise<void>;
}
