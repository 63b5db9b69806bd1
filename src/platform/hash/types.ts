export interface HashPort {
  /** The SHA-256 digest of the bytes, 32 bytes. */
  sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}
