/** Read-only files shipped with the app, addressed by keys such as "assets/modules.json". */
export interface AssetBundle {
  /** The whole asset; fails with "Asset not found: <key>" when the bundle has no such asset. */
  readBytes(key: string): Promise<Uint8Array>;
  /** The asset decoded as UTF-8. */
  readText(key: string): Promise<string>;
}
