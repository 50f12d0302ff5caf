/** Saving a copy of a file from the app's storage where the person can reach it (the device's downloads). */
export interface DeviceSave {
  /** Starts the copy under the file's own name. */
  saveToDevice(path: string): Promise<void>;
}
