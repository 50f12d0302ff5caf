/** How much room the app's storage takes and has left. */
export interface StorageUse {
  usedBytes: number;
  availableBytes: number;
}

/** The browser may evict an app's storage when space runs short, unless the app asked to keep it. */
export interface StorageKeeper {
  /** Asks that the app's storage be kept when space runs short; answers whether it now is. Never fails. */
  keep(): Promise<boolean>;
  /** The storage used and still available, or null when the device does not tell. */
  use(): Promise<StorageUse | null>;
}
