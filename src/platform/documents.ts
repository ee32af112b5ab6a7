// The application documents directory: a private, persistent store of named byte files.
// One write is atomic: a failed write leaves the previous file as it was.

export interface DocumentsDirectory {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
}
