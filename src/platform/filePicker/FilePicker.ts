/** A file the person picked: its name and size at once, its bytes when asked for. */
export interface PickedFile {
  name: string;
  /** Size in bytes, known before the file is read. */
  size: number;
  readBytes(): Promise<Uint8Array>;
  /** The bytes read lazily, by slices, for a file too large to hold whole (a backup archive). */
  blob(): Promise<Blob>;
}

export interface FilePicker {
  /**
   * Lets the person pick one file, offering those whose names end in one of the extensions (given without the
   * dot). Answers null when the person cancels.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}
